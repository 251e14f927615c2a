// Records of pictures and releases shared by the uploaders, the image
// chooser, the multi-image upload and the app-update checker.

/** One picture picked by the platform's image chooser. */
export interface ChosenImage {
  /** A local address of the picture (an object URL in the browser build). */
  path: string
  file: Blob
  name: string
  size: number
}

/** What the uploaders accept for one picture. */
export type UploadSource = ChosenImage | string | { name?: string; path: string }

/** One uploaded picture: the server's id of the file and its address. */
export interface UploadedFile {
  id: string
  path: string
}

/** The `data` of the app-version reply. */
export interface AppUpdateInfo {
  /** 1 when there is a valid release. */
  is_task: number | string
  /** 2 a whole package; anything else a hot update. */
  type: number | string
  /** The release's version code. */
  version: number | string
  readme: string
  url: string
}
