/** The screen a caller runs on: a rationale is shown over it only while it is still shown. */
export interface ScreenContext {
  isShown(): boolean;
}

export interface RationaleText {
  readonly title: string;
  readonly message: string;
}

/** Shows the one-time rationale before a system permission request; true when the user chose "开启". */
export type PermissionRationale = (context: ScreenContext, text: RationaleText) => Promise<boolean>;
