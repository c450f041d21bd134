// Type entry for the compiler; the bundler picks entrance.web.tsx or entrance.native.tsx.
export * from './entrance.native';
