import { $api } from '../index'

// The object store's signatures: the server only signs, the files go straight to the store.

/** A signature for one form upload into the folder `key`. */
export const getUploadSign = (body: { key: string }) =>
  $api.httpPostRequestByToken<UploadSignature>({ url: '/api/files/Aliyun/getUploadSign', method: 'POST', data: body })

/** Signed download addresses for object keys, without the session token. */
export const getAliyunDownloadSignedUrl = (body: { objectKeys: string[] }) =>
  $api.httpGetRequest<SignedUrlMap>({ url: '/app/file/getAliyunDownloadSignedUrl', method: 'POST', data: body })

/** The same lookup with the session token, for the member's own files. */
export const getAliyunDownloadSignedUrlByToken = (body: { objectKeys: string[] }) =>
  $api.httpGetRequestByToken<SignedUrlMap>({ url: '/app/file/getAliyunDownloadSignedUrl', method: 'POST', data: body })

/** The school logo's lookup: its own path, without the token. */
export const getDownloadSignedUrl = (body: { objectKeys: string[] }) =>
  $api.httpGetRequest<SignedUrlMap>({ url: '/app/file/getDownloadSignedUrl', method: 'POST', data: body })

// ---- the records these operations carry ----

/** The server's signature for one form upload; the app treats every field as opaque. */
export interface UploadSignature {
  accessid: string
  policy: string
  signature: string
  /** absolute address of the store's upload endpoint */
  host: string
  [field: string]: unknown
}

/** Object key → signed download address. */
export type SignedUrlMap = Record<string, string>
