// The part of jimp-compact (plain JavaScript, no types of its own) that the icons are drawn with.
declare module 'jimp-compact' {
  interface JimpImage {
    clone(): JimpImage;
    resize(width: number, height: number): JimpImage;
    composite(image: JimpImage, x: number, y: number): JimpImage;
    getBufferAsync(mime: string): Promise<Buffer>;
    getPixelColor(x: number, y: number): number;
    readonly bitmap: { readonly width: number; readonly height: number };
  }
  const Jimp: {
    read(file: string): Promise<JimpImage>;
    create(width: number, height: number, background: number): Promise<JimpImage>;
    cssColorToHex(colour: string): number;
    intToRGBA(colour: number): { r: number; g: number; b: number; a: number };
    MIME_PNG: string;
  };
  export type { JimpImage };
  export default Jimp;
}
