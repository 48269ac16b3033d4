/**
 * Live messages made once for all their sockets, as WebSocket text frames: the frame (its
 * header and the text) is one buffer, and the message's bytes are a view into it, so that each
 * socket is handed the same buffer in one plain write, instead of a header of its own and the
 * text (two buffers, a gathered write, per socket per message). Frames are never compressed
 * (no `permessage-deflate`), so one frame fits every socket.
 */

/** The frame around each message made here, kept as long as the message itself. */
const frames = new WeakMap<Buffer, Buffer>();

/** The header of a final, unmasked text frame (RFC 6455, 5.2) with `length` bytes of payload. */
function textFrameHeader(length: number): Buffer {
  if (length <= 125) return Buffer.from([0x81, length]);
  if (length <= 0xffff) {
    const header = Buffer.from([0x81, 126, 0, 0]);
    header.writeUInt16BE(length, 2);
    return header;
  }
  const header = Buffer.alloc(10);
  header[0] = 0x81;
  header[1] = 127;
  header.writeBigUInt64BE(BigInt(length), 2);
  return header;
}

/** A message's bytes, framed once: `sharedFrame` finds the frame again. */
export function liveText(text: string): Buffer {
  const length = Buffer.byteLength(text);
  const header = textFrameHeader(length);
  const frame = Buffer.allocUnsafe(header.length + length);
  header.copy(frame);
  frame.write(text, header.length);
  const payload = frame.subarray(header.length);
  frames.set(payload, frame);
  return payload;
}

/** The whole frame of a message made by `liveText`; undefined for any other buffer. */
export function sharedFrame(payload: Buffer): Buffer | undefined {
  return frames.get(payload);
}
