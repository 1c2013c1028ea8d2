export {
  api,
  failureText,
  queryString,
  requestUrl,
  TIMEOUT_MS,
  type ApiFailure,
  type GetOptions,
  type MainReply,
  type Params,
  type PostOptions,
  type SecondReply,
  type UploadFile,
  type UploadOptions,
} from './client';
export * from './endpoints';
export {
  appUpgrade,
  compareVersion,
  fetchVersionCode,
  INITIAL_SEEN_VERSIONS,
  readPushToken,
  runUpdateCheck,
} from './services';
