export * from './crash_reporting';
