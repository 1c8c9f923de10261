// In the browser, sharing and printing end here: the share sheet shows the
// shared text (with a Copy button) or each file as a card (its name, size and
// a download under its exact name), with the browser's own share of the
// files where it has one; a PDF opens in a preview with Print and a download.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { webSurface, type WebSurfaceEvent } from '../platform/web-surface';
import { appNavigator } from './navigator';
import { snackBarClearance, snackBarPassing } from './snack-bar';

/**
 * One surface on screen, from its event until its closing animation has ended. Closing sets `open`
 * to false and leaves the entry in the list; `drop` takes it out afterwards, so the dialog or
 * drawer can still render its content while it slides away.
 */
interface Shown {
  id: number;
  event: WebSurfaceEvent;
  open: boolean;
  /**
   * What `appNavigator.openOverlayEntry` returned for this surface; the host calls it when the
   * surface is closed from its own controls.
   */
  release: () => void;
}

/**
 * Gives a blob a URL that lives as long as the calling component shows that blob. The result is
 * undefined on the first render, since the effect runs after it, so callers must cope with a
 * missing URL. The effect depends on the blob's identity: passing a new Blob object on each render
 * would make and revoke a URL every time.
 */
function useObjectUrl(blob: Blob): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(blob);
    setUrl(u);
    // Without this the browser would hold the blob in memory until the page is unloaded.
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

/**
 * Resolves to whether the text was copied and does not reject when the clipboard API refuses: the
 * catch block then tries a temporary text area.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Clipboard API refused (no permission, insecure origin): the old way.
    const area = document.createElement('textarea');
    area.value = text;
    // The area must be in the document before `select()`, because `execCommand('copy')` copies the
    // document's current selection.
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  }
}

function ShareTextBody({ text, subject }: { text: string; subject?: string }) {
  // Takes the result of the latest attempt: a failed copy leaves or puts back "Copy", and a
  // successful one shows "Copied" until the next press or until the sheet goes.
  const [copied, setCopied] = useState(false);
  return (
    <>
      <Typography variant="h6" component="h2" sx={{ mb: 1 }}>
        {subject || 'Share'}
      </Typography>
      <Box
        component="pre"
        data-testid="share-text"
        sx={{ m: 0, p: 1.5, bgcolor: 'grey.100', borderRadius: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontFamily: 'inherit', fontSize: 14, overflowY: 'auto' }}
      >
        {text}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1.5 }}>
        <Button variant="contained" onClick={() => void copyText(text).then(setCopied)}>
          {copied ? 'Copied' : 'Copy'}
        </Button>
      </Box>
    </>
  );
}

/**
 * A file name that wraps between its words (after "_", "-", "." and blanks
 * inside the name), never inside its extension.
 */
export function FileName({ name }: { name: string }) {
  // A dot at index 0 does not start an extension, so ".env" stays whole as the stem, as does a
  // name with no dot (index -1).
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  const extension = dot > 0 ? name.slice(dot) : '';
  // The lookbehind splits after each separator and consumes nothing, so the pieces joined give the
  // exact name. "Report_May-24.pdf" gives "Report_", "May-" and "24"; the last is drawn as an
  // unbreakable "24.pdf", with a break allowed after each of the others.
  const words = stem.split(/(?<=[_\-.\s])/);
  return (
    <>
      {words.map((w, i) => (
        <span key={i}>
          {i === words.length - 1 ? <span style={{ whiteSpace: 'nowrap' }}>{w + extension}</span> : w}
          {i < words.length - 1 && <wbr />}
        </span>
      ))}
    </>
  );
}

/**
 * Units step by 1024: 1023 gives "1023 B", 1536 gives "1.5 KB" and 1572864 gives "1.5 MB".
 */
function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

function FileCard({ name, blob }: { name: string; blob: Blob }) {
  const url = useObjectUrl(blob);
  // Chosen by the name's ending in any letter case, not by the blob's type; it affects only the
  // icon.
  const isPdf = name.toLowerCase().endsWith('.pdf');
  return (
    <Box
      data-testid="share-file"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, border: 1, borderColor: 'divider', borderRadius: 2, bgcolor: 'grey.50' }}
    >
      {isPdf ? (
        <PictureAsPdfRounded sx={{ color: '#E02424', fontSize: 36, flexShrink: 0 }} />
      ) : (
        <InsertDriveFileRounded sx={{ color: 'text.secondary', fontSize: 36, flexShrink: 0 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography data-testid="share-file-name" sx={{ fontSize: 14, fontWeight: 600, overflowWrap: 'break-word', lineHeight: 1.35 }}>
          <FileName name={name} />
        </Typography>
        <Typography data-testid="share-file-size" sx={{ fontSize: 12, color: 'text.secondary', mt: 0.25 }}>
          {formatFileSize(blob.size)}
        </Typography>
      </Box>
      <Button
        component="a"
        href={url}
        download={name}
        variant="outlined"
        size="small"
        startIcon={<DownloadRounded />}
        aria-label={`Download ${name}`}
        sx={{ flexShrink: 0, textTransform: 'none' }}
      >
        Download
      </Button>
    </Box>
  );
}

/** The browser's own share of these files (Web Share with files), where it has one. */
function browserShareOf(files: { name: string; blob: Blob }[], text?: string): (() => Promise<void>) | null {
  // `canShare` is required as well as `share`, since a browser may share text or links but not
  // files. Null makes the sheet leave out its "Share via…" button.
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') return null;
  // Web Share takes File objects, which carry the name that a plain Blob lacks.
  const asFiles = files.map((f) => new File([f.blob], f.name, { type: f.blob.type }));
  const data: ShareData = text ? { files: asFiles, text } : { files: asFiles };
  try {
    if (!navigator.canShare(data)) return null;
  } catch {
    return null;
  }
  // The share starts directly in the click that calls this, as browsers demand a user gesture for
  // it; awaiting other work first could lose that permission.
  return async () => {
    try {
      await navigator.share(data);
    } catch {
      // Dismissed, or refused by the system: the files stay offered here.
    }
  };
}

function ShareFilesBody({ files, text }: { files: { name: string; blob: Blob }[]; text?: string }) {
  // The initialiser runs once per mount, so the files are wrapped and tested once and not on every
  // render. Later props would not be picked up; the host gives each event its own keyed sheet.
  const [share] = useState(() => browserShareOf(files, text));
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography variant="h6" component="h2">
          Share
        </Typography>
        {share && (
          <Button variant="contained" startIcon={<ShareRounded />} onClick={() => void share()} sx={{ textTransform: 'none' }}>
            Share via…
          </Button>
        )}
      </Box>
      {text && <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>{text}</Typography>}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1.5, overflowY: 'auto' }}>
        {files.map((f, i) => (
          <FileCard key={i} name={f.name} blob={f.blob} />
        ))}
      </Box>
    </>
  );
}

interface PdfPreviewProps {
  open: boolean;
  name: string;
  blob: Blob;
  /**
   * Asks to close; the preview stays mounted until `onExited` reports that the transition is over.
   */
  onClose: () => void;
  onExited: () => void;
}

function PdfPreview({ open, name, blob, onClose, onExited }: PdfPreviewProps) {
  const url = useObjectUrl(blob);
  const frame = useRef<HTMLIFrameElement>(null);
  const print = () => {
    try {
      // The frame exists only once the URL does, so an earlier press does nothing. Reaching into
      // the frame can throw where the browser's PDF viewer counts as another origin; the PDF then
      // opens in a new tab, to be printed from there.
      frame.current?.contentWindow?.print();
    } catch {
      if (url) window.open(url, '_blank');
    }
  };
  return (
    <Dialog
      {...(open ? {} : snackBarPassing)}
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="md"
      slotProps={{ transition: { onExited }, paper: { sx: { height: '90dvh' } } }}
    >
      <Box data-testid="pdf-preview" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DialogTitle data-testid="pdf-preview-title" sx={{ fontSize: 16, overflowWrap: 'break-word' }}>
          <FileName name={name} />
        </DialogTitle>
        <Box sx={{ flex: 1, minHeight: 0, px: 2 }}>
          {url && <iframe ref={frame} src={url} title={name} style={{ width: '100%', height: '100%', border: 0 }} />}
        </Box>
        <DialogActions>
          <Button onClick={onClose}>Close</Button>
          <Button component="a" href={url} download={name}>
            Download
          </Button>
          <Button variant="contained" onClick={print}>
            Print
          </Button>
        </DialogActions>
      </Box>
    </Dialog>
  );
}

/**
 * Turns each event of `webSurface` into an entry of `shown`: a PDF preview becomes a dialog,
 * anything else a bottom drawer. Entries are independent, so a second event opens over the first
 * without replacing it.
 */
export function WebSurfaceHost() {
  const [shown, setShown] = useState<Shown[]>([]);
  // A ref, because counting up needs no render. The id is the React key and tells apart two events
  // with the same content.
  const nextId = useRef(1);

  useEffect(() => {
    // The value `subscribe` returns is handed to React as the effect's cleanup, ending the
    // subscription on unmount.
    return webSurface.subscribe((event) => {
      const id = nextId.current++;
      // The closing path given to the navigator; unlike the one below it does not call `release`.
      // It updates from the current list, since this effect runs once and would otherwise see the
      // empty list of the first render.
      const close = () => setShown((list) => list.map((s) => (s.id === id ? { ...s, open: false } : s)));
      const release = appNavigator.openOverlayEntry(close);
      setShown((list) => [...list, { id, event, open: true, release }]);
    });
  }, []);

  // Closing from the surface itself: the navigator's entry is released first, then the exit
  // transition starts.
  const close = (s: Shown) => {
    s.release();
    setShown((list) => list.map((x) => (x.id === s.id ? { ...x, open: false } : x)));
  };
  // Runs once the transition has ended. Unmounting also revokes the object URLs of the file cards
  // or the preview, so an earlier drop would cut off both the animation and their links.
  const drop = (s: Shown) => setShown((list) => list.filter((x) => x.id !== s.id));

  return (
    <>
      {shown.map((s) => {
        const { event } = s;
        if (event.kind === 'preview-pdf') {
          return (
            <PdfPreview
              key={s.id}
              open={s.open}
              name={event.name}
              blob={event.blob}
              onClose={() => close(s)}
              onExited={() => drop(s)}
            />
          );
        }
        return (
          <Drawer
            key={s.id}
            {...(s.open ? {} : snackBarPassing)}
            anchor="bottom"
            open={s.open}
            onClose={() => close(s)}
            slotProps={{
              transition: { onExited: () => drop(s) },
              paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' }, ...snackBarClearance },
            }}
          >
            <Box data-testid="share-sheet" sx={{ p: 2, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
              {event.kind === 'share-text' ? (
                <ShareTextBody text={event.text} subject={event.subject} />
              ) : (
                <ShareFilesBody files={event.files} text={event.text} />
              )}
            </Box>
          </Drawer>
        );
      })}
    </>
  );
}
