// The hosts of the dialogs, sheets, share sheet and PDF preview, in a chunk
// of their own: the login form shows none of them, so the page loads them
// once it is idle (see KorvuApp).
import { DialogHost } from './dialogs';
import { WebSurfaceHost } from './web-surfaces';

export default function OverlayHosts() {
  return (
    <>
      <DialogHost />
      <WebSurfaceHost />
    </>
  );
}
