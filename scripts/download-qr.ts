import QRCode from 'qrcode';
import type { Plugin } from 'vite';

// The share overlay's QR picture: the app's download address (a setting) encoded when the app is
// built, written as a small SVG next to the other pictures. The dev server answers the same path.

export const DOWNLOAD_QR_PATH = 'images/download-qr.svg';

export function downloadQrSvg(url: string): Promise<string> {
  return QRCode.toString(url, {
    type: 'svg',
    margin: 1,
    errorCorrectionLevel: 'M',
    color: { dark: '#1d2430ff', light: '#ffffffff' },
  });
}

export function downloadQr(url: string): Plugin {
  let svg: Promise<string> | undefined;
  const picture = () => {
    svg ??= downloadQrSvg(url);
    return svg;
  };
  return {
    name: 'qingkong-download-qr',
    configureServer(server) {
      server.middlewares.use(`/${DOWNLOAD_QR_PATH}`, (_req, res) => {
        picture().then((text) => {
          res.setHeader('Content-Type', 'image/svg+xml');
          res.end(text);
        });
      });
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: DOWNLOAD_QR_PATH, source: await picture() });
    },
  };
}
