// The replay's speeds, slowest first, and the speed button's label for the one chosen.
export const speedAppList = [0.5, 0.8, 1, 1.25, 1.5] as const

/** where a replay starts: 1x */
export const NORMAL_SPEED = speedAppList.indexOf(1)

export const speedName = (i: number) => `倍速 X${speedAppList[i]}`
