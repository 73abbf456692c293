// A user-facing title and text for an empty list or a failure.

export interface PlayerMessage {
  readonly title: string;
  readonly message: string;
}

/**
 * Frozen because each constant below is one object shared by its users; an assignment throws in
 * module code instead of changing the text for all of them.
 */
export const playerMessage = (title: string, message: string): PlayerMessage => Object.freeze({ title, message });

export const EMPTY_MESSAGE = playerMessage('', '');

export const NO_TRACKS_MESSAGE = playerMessage(
  'No audio tracks found',
  'No audio tracks have been added yet. Please, contact the developer.',
);
export const TIMEOUT_MESSAGE = playerMessage('Network error', 'Failed to get audio tracks. Is the device online?.');
/**
 * Shares its title with the timeout message, so the title alone cannot tell the two apart.
 */
export const SOCKET_MESSAGE = playerMessage('Network error', 'Failed to get audio track. Is the device online?.');
export const LOAD_ERROR_MESSAGE = playerMessage('Error', 'There was an error while trying to open audio tracks.');
