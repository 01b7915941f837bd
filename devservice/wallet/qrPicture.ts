/*
 * Answers requests for a QR order's PNG and lets autopay begin once it has been sent. The return
 * value tells only whether the path was taken; the picture is drawn and sent after the function
 * has returned. The wallet's qrPicture mode picks a normal, late, empty or missing answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import QRCode from 'qrcode';
import { corsHeaders } from '../http';
import { payLater, type WalletState } from './walletState';

/** QR pictures of the QR orders: `/pay/qr/<orderNo>.png`. */
export const QR_PATH = '/pay/qr/';

/** How long the "slow" picture takes: past the client's 20-second download limit. */
export const SLOW_QR_MS = 21_000;

/** Answers a QR picture GET; false for any other path. */
export function answerQrPicture(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  wallet: WalletState | undefined,
): boolean {
  if (!path.startsWith(QR_PATH) || !path.endsWith('.png') || !wallet) return false;
  // '/pay/qr/R1.png' becomes 'R1'.
  const orderNo = decodeURIComponent(path.slice(QR_PATH.length, -'.png'.length));
  const order = wallet.orders.get(orderNo);
  const mode = wallet.modes.qrPicture;
  const headers = { ...corsHeaders(req), 'Cache-Control': 'no-store' };
  if (!order || mode === 'missing') {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('not found');
    return true;
  }
  if (mode === 'empty') {
    res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Content-Length': '0' });
    res.end();
    return true;
  }
  const send = () =>
    QRCode.toBuffer(`wxp://stand-in/${order.orderNo}`, { type: 'png', width: 416, margin: 2 }).then(
      (png) => {
        // The client may have hung up during the wait; returning here also skips payLater, so a
        // picture nobody received starts no payment.
        if (res.destroyed) return;
        res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Content-Length': String(png.length) });
        res.end(req.method === 'HEAD' ? undefined : png);
        payLater(wallet, order);
      },
      () => {
        res.writeHead(500, headers);
        res.end();
      },
    );
  // unref keeps the 21-second timer from holding the process open.
  if (mode === 'slow') setTimeout(() => void send(), SLOW_QR_MS).unref();
  else void send();
  return true;
}
