export * from './file_storage';
export { HttpFileStorage, type HttpFileStorageOptions } from './http_file_storage';
