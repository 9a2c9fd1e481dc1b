// The profile photo on the avatar service, authorised by the session token as a bearer token.
// Nothing here fails towards the dashboard: every failure is a warning and a neutral result.
import { appConfig } from '@/platform/config';
import { fileSystem } from '@/platform/fileSystem';
import { log } from '@/platform/log';

import { isRecord } from './records';
import { session } from './session';

const AVATAR_ENDPOINT = `${appConfig.avatarUrl}/user/avatar`;

/** File name and media type as the address gives them (a data: or blob: address names no file). */
function uploadPartOf(uri: string): { name: string; type: string } {
  const named = !/^(data|blob):/i.test(uri);
  const name = (named ? uri.slice(uri.lastIndexOf('/') + 1) : '') || 'avatar.jpg';
  const extension = /\.(\w+)$/.exec(name)?.[1].toLowerCase() ?? 'jpg';
  return { name, type: `image/${extension === 'jpg' ? 'jpeg' : extension}` };
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

export const avatarService = {
  /** The server's `avatar_url` for the uploaded image, or null. */
  async uploadAvatar(uri: string): Promise<string | null> {
    try {
      const token = await session.readToken();
      if (!token) {
        log.warn('Pas de token, upload annulé');
        return null;
      }
      const { name, type } = uploadPartOf(uri);
      const form = new FormData();
      await fileSystem.appendFile(form, 'avatar', uri, name, type);
      const response = await fetch(AVATAR_ENDPOINT, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
        signal: AbortSignal.timeout(appConfig.requestTimeoutMs),
      });
      if (!isSuccess(response.status)) {
        log.warn('Upload avatar échoué:', response.status);
        return null;
      }
      const answer: unknown = await response.json();
      const url = isRecord(answer) ? answer.avatar_url : undefined;
      return typeof url === 'string' && url !== '' ? url : null;
    } catch (error) {
      log.warn('Erreur uploadAvatar:', error);
      return null;
    }
  },

  /** True when the server accepted the deletion. */
  async deleteAvatarOnServer(): Promise<boolean> {
    try {
      const token = await session.readToken();
      if (!token) return false;
      const response = await fetch(AVATAR_ENDPOINT, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}` },
        signal: AbortSignal.timeout(appConfig.requestTimeoutMs),
      });
      return isSuccess(response.status);
    } catch (error) {
      log.warn('Erreur deleteAvatarOnServer:', error);
      return false;
    }
  },
};
