// Type entry for the compiler; the bundler picks notchfill.web.tsx or notchfill.native.tsx.
export * from './notchfill.native';
