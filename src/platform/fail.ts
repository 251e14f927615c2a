// What every platform call rejects with when it fails or is cancelled: the
// API name, ":fail", and the reason ("chooseImage:fail cancel").
export interface PlatformFail {
  errMsg: string
}
