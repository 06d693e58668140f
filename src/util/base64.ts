// Standard Base64 of bytes, encoded a slice at a time so a large picture does not overflow the
// argument list of `String.fromCharCode`.

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}
