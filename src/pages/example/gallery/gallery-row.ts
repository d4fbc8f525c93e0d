/** One row of the component gallery's demo list, as the demo backend sends it. */
export type GalleryRowJson = {
  id: number;
  title: string;
  desc: string;
};
