// The crop editor of the profile photo, loaded when the crop dialog first opens: a square frame
// over the picture that the user moves and zooms; it reports the framed area in the picture's pixels.

import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import type { PixelArea } from '../../platform/images';

export default function ProfileCropEditor({ image, onArea }: { image: string; onArea: (area: PixelArea) => void }) {
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  return (
    <Cropper
      image={image}
      crop={crop}
      zoom={zoom}
      aspect={1}
      onCropChange={setCrop}
      onZoomChange={setZoom}
      onCropComplete={(_area: Area, pixels: Area) => onArea({ x: pixels.x, y: pixels.y, width: pixels.width, height: pixels.height })}
    />
  );
}
