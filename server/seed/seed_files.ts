/** Names in the seed folder that the seed writer owns. */
export const SEED_SETTINGS_FILE = '_seed.json';
/** Stored files: the object at storage path P is `files/P`. */
export const SEED_FILES_FOLDER = 'files';
/** Collections whose documents have "messages" sub-collections, written as `<collection>/<id>/messages.json`. */
export const SUBCOLLECTION_FOLDERS = ['chat_rooms', 'requests'] as const;
