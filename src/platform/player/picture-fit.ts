// Box fitting of the picture, as the usual fit modes define it.

export type PictureFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

export interface Size {
  width: number;
  height: number;
}

/** The picture's size inside `box`; an unknown video size (0 by 0) takes the whole box. */
export function fittedSize(video: Size | null, box: Size, fit: PictureFit): Size {
  if (!video || video.width <= 0 || video.height <= 0) return { ...box };
  const scaleW = box.width / video.width;
  const scaleH = box.height / video.height;
  let scale: number;
  switch (fit) {
    case 'fill':
      return { ...box };
    case 'cover':
      scale = Math.max(scaleW, scaleH);
      break;
    case 'fitWidth':
      scale = scaleW;
      break;
    case 'fitHeight':
      scale = scaleH;
      break;
    default:
      scale = Math.min(scaleW, scaleH);
  }
  return { width: video.width * scale, height: video.height * scale };
}
