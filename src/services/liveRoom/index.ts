// The live room services that the rooms, the replay page and the lesson lists share.
export * from './types'
export { formatDateTime } from '@/utils/dateTime'
export { readLiveRoom, readHistory, readDeleted, historyEntries, loadRoom, type RoomLoadHandlers } from './record'
export { checkMuted, loadMaterials, markMaterials, materialKey, loadEvaluation, submitEvaluation, createAttendance, type EvaluationForm } from './services'
