import { useState } from 'react';
import './login.css';

/**
 * The account's avatar in a circle: the picture at `url` from the network, or the built-in `fallback` when
 * there is none or it does not load (the phone is offline, the address is gone).
 */
export function AccountAvatar({ url, fallback, size }: { url: string; fallback: string; size: number }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const src = url !== '' && failed !== url ? url : fallback;
  return <img className="ovex-account-avatar" src={src} alt="头像" width={size} height={size} draggable={false} onError={() => src !== fallback && setFailed(url)} />;
}
