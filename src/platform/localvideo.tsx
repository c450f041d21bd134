// Type entry for the compiler; the bundler picks localvideo.web.tsx or localvideo.native.tsx.
export * from './localvideo.native';
