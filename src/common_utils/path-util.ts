/** The path of an image among the app's assets. */
export class LumPathUtil {
  static getImgPath(name: string): string {
    return name.includes('.') ? `assets/images/${name}` : `assets/images/${name}.png`;
  }
}
