/**
 * The bytes handed to the sockets and not yet taken by the network, all sockets together:
 * they are memory the server holds for its readers, so they count in the live-memory budget
 * beside the texts of the live results.
 */
export class SendBacklog {
  bytes = 0;

  /** Counts `size` bytes until the returned function is called (when they are written out). */
  hold(size: number): () => void {
    this.bytes += size;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.bytes -= size;
    };
  }
}
