// Runtime permissions the user grants or refuses while the app runs.

export type Permission = 'storage';

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface PermissionService {
  /** Asks for the permission (the system may ask the user) and gives the answer. */
  request(permission: Permission): Promise<PermissionStatus>;
}
