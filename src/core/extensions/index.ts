export * from './amount_extension';
export * from './list_x';
export * from './media_query_x';
export * from './tooltip_x';
