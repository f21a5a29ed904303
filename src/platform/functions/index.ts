export * from './cloud_functions';
export * from './functions_protocol';
export { HttpCloudFunctions, type HttpCloudFunctionsOptions } from './http_cloud_functions';
