// The small build of the EXIF reader: JPEG and TIFF segments, enough for the orientation tag.
declare module 'exifr/dist/mini.esm.mjs' {
  export { orientation } from 'exifr'
}
