/**
 * What a failed start tells whoever ran it: a port or an address that cannot be had names the
 * setting that changes it, rather than the system's bare error code.
 */
export function startFailureText(err: unknown, host: string, port: number): string {
  const code = err && typeof err === 'object' && 'code' in err ? err.code : undefined;
  const other = port === 65535 ? port - 1 : port + 1;
  switch (code) {
    case 'EADDRINUSE':
      return (
        `Port ${port} on ${host} is already in use (another Quorvex service or another program). ` +
        `Choose a free one with QUORVEX_PORT, for example: QUORVEX_PORT=${other} npm start`
      );
    case 'EACCES':
      return (
        `Port ${port} needs rights this account does not have. ` +
        `Choose a port above 1023 with QUORVEX_PORT, for example: QUORVEX_PORT=8787 npm start`
      );
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return (
        `This machine has no address ${host} to listen on. ` +
        `Set QUORVEX_HOST to one of its addresses, 127.0.0.1 or 0.0.0.0 (every address).`
      );
    default:
      return `Could not start: ${err instanceof Error ? err.message : String(err)}`;
  }
}
