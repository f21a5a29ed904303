export * from './bloc_listener';
export * from './bloc_lookup';
export * from './bloc_provider';
export * from './use_bloc_selector';
export * from './use_page_bloc';
export * from './use_registry_bloc';
