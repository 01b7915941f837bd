/** The photo rationale of the real-person flow has been answered "开启". */
export function markVerifyDeclared(store: { permissionVerifyDeclared: boolean }): void {
  store.permissionVerifyDeclared = true;
}
