import { toDataURL } from 'qrcode';
import { useEffect, useState } from 'react';

/** The partner's counter code as a QR code: the member app takes a scanned text equal to the code. */
export function QrCode({ text, size, label }: { text: string; size: number; label: string }) {
  const [image, setImage] = useState<string>();
  useEffect(() => {
    let current = true;
    toDataURL(text, { width: size, margin: 2, errorCorrectionLevel: 'M' })
      .then((url) => current && setImage(url))
      .catch(() => current && setImage(undefined));
    return () => {
      current = false;
    };
  }, [text, size]);
  return image ? <img src={image} width={size} height={size} alt={label} /> : null;
}
