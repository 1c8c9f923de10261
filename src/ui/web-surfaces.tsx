// In the browser, sharing and printing end here: the share sheet shows the
// shared text (with a Copy button) or offers each file for download under its
// exact name; a PDF opens in a preview with Print and a download.

import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import Link from '@mui/material/Link';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import Typography from '@mui/material/Typography';
import { webSurface, type WebSurfaceEvent } from '../platform/web-surface';
import { appNavigator } from './navigator';

interface Shown {
  id: number;
  event: WebSurfaceEvent;
  open: boolean;
  release: () => void;
}

function useObjectUrl(blob: Blob): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const u = URL.createObjectURL(blob);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  return url;
}

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    // Clipboard API refused (no permission, insecure origin): the old way.
    const area = document.createElement('textarea');
    area.value = text;
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  }
}

function ShareTextBody({ text, subject }: { text: string; subject?: string }) {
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

function FileLink({ name, blob }: { name: string; blob: Blob }) {
  const url = useObjectUrl(blob);
  return (
    <ListItem disableGutters>
      <Link href={url} download={name}>
        {name}
      </Link>
    </ListItem>
  );
}

function ShareFilesBody({ files, text }: { files: { name: string; blob: Blob }[]; text?: string }) {
  return (
    <>
      <Typography variant="h6" component="h2">
        Share
      </Typography>
      {text && <Typography sx={{ mt: 1, whiteSpace: 'pre-wrap' }}>{text}</Typography>}
      <List dense>
        {files.map((f, i) => (
          <FileLink key={i} name={f.name} blob={f.blob} />
        ))}
      </List>
    </>
  );
}

interface PdfPreviewProps {
  open: boolean;
  name: string;
  blob: Blob;
  onClose: () => void;
  onExited: () => void;
}

function PdfPreview({ open, name, blob, onClose, onExited }: PdfPreviewProps) {
  const url = useObjectUrl(blob);
  const frame = useRef<HTMLIFrameElement>(null);
  const print = () => {
    try {
      frame.current?.contentWindow?.print();
    } catch {
      if (url) window.open(url, '_blank');
    }
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="md"
      slotProps={{ transition: { onExited }, paper: { sx: { height: '90dvh' } } }}
    >
      <Box data-testid="pdf-preview" sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <DialogTitle sx={{ fontSize: 16, wordBreak: 'break-all' }}>{name}</DialogTitle>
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

export function WebSurfaceHost() {
  const [shown, setShown] = useState<Shown[]>([]);
  const nextId = useRef(1);

  useEffect(() => {
    return webSurface.subscribe((event) => {
      const id = nextId.current++;
      const close = () => setShown((list) => list.map((s) => (s.id === id ? { ...s, open: false } : s)));
      const release = appNavigator.openOverlayEntry(close);
      setShown((list) => [...list, { id, event, open: true, release }]);
    });
  }, []);

  const close = (s: Shown) => {
    s.release();
    setShown((list) => list.map((x) => (x.id === s.id ? { ...x, open: false } : x)));
  };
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
            anchor="bottom"
            open={s.open}
            onClose={() => close(s)}
            slotProps={{
              transition: { onExited: () => drop(s) },
              paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90dvh' } },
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
