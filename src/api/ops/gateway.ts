// The legacy form gateway answers every operation at one path; the operation goes as `_gp`/`_mt`
// (see `legacy…` in accounts.ts).
export const GATEWAY_PATH = '/m.api'
