export * from './app_assets';
export * from './avatar';
export * from './buttons';
export * from './required_field_title';
export * from './sizes';
export * from './svg_icon';
