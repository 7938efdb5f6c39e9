/*
 * Handles a member's photo upload, serves the stored photos, changes passwords and sends two HTML
 * pages and a help video. An upload is gathered in memory part by part, the picture is identified
 * by its bytes, the text fields are applied to the member, and the photo then goes into
 * `ctx.store.uploadedPhotos` under a generated path. The photo routes rebuild that same path from
 * the URL, so the two must keep the same form. `fail` and `invalid` do not return, and the code
 * after each check relies on that.
 */
import multipart from '@fastify/multipart';
import { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import path from 'node:path';

import { type ServerContext, authenticate, bearerToken } from '../context';
import { fail, invalid } from '../httpError';
import { MEDIA_DIR, fileInside, sendFile } from '../storage';
import { type Member, hashPassword } from '../store';
import { jsonBody, limitProfileList, limitProfileText } from './common';

/**
 * 5,242,880 bytes. The refusal text in the upload route says 5 MB in fixed words, so the two have
 * to change together.
 */
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MIN_PASSWORD_LENGTH = 8;
/**
 * First segment of both the upload's store key and the key `photoHandler` looks up. The two photo
 * routes spell the directory out themselves, so renaming it means changing them too.
 */
const PHOTO_DIR = 'profile-photos';

/** The picture's type by its first bytes, whatever its name or declared type says. */
export function sniffImage(data: Buffer): { mediaType: string; extension: string } | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mediaType: 'image/png', extension: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { mediaType: 'image/jpeg', extension: 'jpg' };
  }
  // latin1 gives one character per byte, so data shorter than six bytes yields a shorter string
  // that equals neither signature and falls through to null.
  const head = data.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return { mediaType: 'image/gif', extension: 'gif' };
  return null;
}

/**
 * Authenticates before looking at the id, so an unauthenticated caller learns nothing from the 404
 * or 403. The digits test turns input such as "1e3" or "-5" into NaN, which `Number` alone would
 * have accepted, and digits beyond the safe integer range end in the same 404. "007" counts as 7.
 */
function ownMember(ctx: ServerContext, request: FastifyRequest<{ Params: { id: string } }>): Member {
  const member = authenticate(ctx, request);
  const raw = request.params.id;
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(id)) fail(404, 'Member not found.');
  if (id !== member.id) fail(403, 'You can only access your own profile.');
  return member;
}

/**
 * `email` is listed, yet both loops in `applyFormFields` step over it: the address is compared
 * with the stored one and never written.
 */
const TEXT_FIELDS = ['name', 'email', 'summary', 'mobile', 'department', 'discipline'] as const;
/**
 * Matches `research_interests[2]` and captures the 2; a key with empty brackets does not match and
 * is ignored.
 */
const INTEREST_PART = /^research_interests\[(\d+)\]$/;

/** The form's text parts applied as the JSON update applies them; a role is never taken from a member. */
function applyFormFields(member: Member, fields: Map<string, string>): void {
  const name = fields.get('name');
  if (name !== undefined && name.trim() === '') invalid('name', 'The name field is required.');
  const email = fields.get('email');
  if (email !== undefined && email.trim().toLowerCase() !== member.email.toLowerCase()) {
    invalid('email', 'The email cannot be changed here.');
  }
  const interests: { index: number; value: string }[] = [];
  for (const [key, value] of fields) {
    const match = INTEREST_PART.exec(key);
    if (match) interests.push({ index: Number(match[1]), value });
  }
  limitProfileList('research_interests', interests.map((i) => i.value));
  for (const key of TEXT_FIELDS) {
    const value = fields.get(key);
    if (value !== undefined && key !== 'email') limitProfileText(key, key === 'name' ? value.trim() : value);
  }
  // Assignments start here, after the last check, so a refused field leaves the member unchanged
  // instead of half updated.
  for (const key of TEXT_FIELDS) {
    const value = fields.get(key);
    if (value === undefined || key === 'email') continue;
    if (key === 'name') member.name = value.trim();
    else member[key] = value;
  }
  // Parts may arrive in any order, so the bracket numbers decide: [10], [2], [0] are stored as 0,
  // 2, 10, compared as numbers and not as text. A form without such parts keeps the stored list.
  if (interests.length > 0) member.research_interests = interests.sort((a, b) => a.index - b.index).map((i) => i.value);
}

/**
 * Title and paragraphs are placed in the markup as they are, so callers must pass text already
 * written as HTML, as the terms page does with its ampersand.
 */
function sendPage(reply: FastifyReply, title: string, paragraphs: string[]): FastifyReply {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} - Pellora</title></head><body><main><h1>${title}</h1>
${body}</main></body></html>`,
    );
}

export function registerProfileRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // The photo upload: its own scope, so multipart parsing stays with this route.
  void app.register(async (scope) => {
    // Awaited so that `isMultipart` and `parts` are in place for the route below. A text part may
    // hold 65,536 bytes; exceeding a limit surfaces as an error in the loop that reads the parts.
    await scope.register(multipart, {
      limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 250, fieldSize: 64 * 1024, parts: 260 },
    });
    scope.post<{ Params: { id: string } }>('/api/users/:id', async (request) => {
      const member = ownMember(ctx, request);
      if (!request.isMultipart()) invalid('profile_photo', 'The request must be multipart/form-data.');
      // Keyed by field name, so when a name is repeated the last part wins.
      const fields = new Map<string, string>();
      let photo: Buffer | null = null;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            if (part.fieldname !== 'profile_photo') {
              // An unwanted file still has to be read to its end, or the iterator would not move
              // on to the next part.
              await part.toBuffer();
              continue;
            }
            photo = await part.toBuffer();
          } else {
            fields.set(part.fieldname, typeof part.value === 'string' ? part.value : String(part.value));
          }
        }
      } catch (error) {
        const code = (error as { code?: string }).code;
        // Tested before the general prefix, which this code also carries; in the other order the
        // size message would never be sent.
        if (code === 'FST_REQ_FILE_TOO_LARGE') invalid('profile_photo', 'The profile photo may not be greater than 5 MB.');
        if (code && code.startsWith('FST_')) invalid('profile_photo', 'The form could not be read.');
        throw error;
      }
      // Looked at after the loop because the field may stand anywhere in the form, even behind the
      // photo.
      if (fields.get('_method') !== 'PUT') invalid('_method', 'The _method field must be PUT.');
      if (photo === null || photo.length === 0) invalid('profile_photo', 'The profile photo field is required.');
      const kind = sniffImage(photo);
      if (!kind) invalid('profile_photo', 'The profile photo must be a PNG, JPEG or GIF image.');
      // Runs after the picture checks and before the photo is stored: a bad picture changes no
      // field, and a refused field leaves no photo behind.
      applyFormFields(member, fields);
      // The UUID gives each upload a new path, and the extension comes from the bytes, not from
      // the sent file name. A PNG from member 7 becomes `profile-photos/7-`, the UUID, then
      // `.png`.
      const stored = `${PHOTO_DIR}/${member.id}-${randomUUID()}.${kind.extension}`;
      ctx.store.uploadedPhotos.set(stored, { mediaType: kind.mediaType, data: photo });
      member.profile_photo_path = stored;
      member.updated_at = ctx.clock.iso();
      return { message: 'Profile updated successfully', profile_photo_path: stored };
    });
  });

  // Uploaded photos live in memory; the seeded ones on disk. Both with one slash or two.
  const photoHandler = async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
    const key = `${PHOTO_DIR}/${request.params.file}`;
    // Uploads are looked up first, and the disk is tried when memory has no such key.
    const uploaded = ctx.store.uploadedPhotos.get(key);
    if (uploaded) {
      return reply.type(uploaded.mediaType).header('cache-control', 'no-cache').send(uploaded.data);
    }
    const found = fileInside(MEDIA_DIR, key);
    if (!found) return reply.code(404).send({ message: 'Not Found.' });
    return sendFile(request, reply, found.file, found.size);
  };
  app.get('/storage/profile-photos/:file', photoHandler);
  app.get('/storage//profile-photos/:file', photoHandler);

  app.post('/api/update-password', async (request) => {
    const member = authenticate(ctx, request);
    const body = jsonBody(request);
    const oldPassword = body.old_password;
    const newPassword = body.new_password;
    const confirmation = body.new_password_confirmation;
    if (typeof oldPassword !== 'string' || oldPassword === '') invalid('old_password', 'The old password field is required.');
    if (typeof newPassword !== 'string' || newPassword === '') invalid('new_password', 'The new password field is required.');
    // Has to run while the member still holds the old salt and hash, which are replaced further
    // down.
    if (!ctx.store.checkPassword(member, oldPassword)) invalid('old_password', 'The current password is incorrect.');
    // `length` counts UTF-16 units, so an emoji outside the basic plane counts as two.
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      invalid('new_password', `The new password must be at least ${MIN_PASSWORD_LENGTH} characters.`);
    }
    if (confirmation !== newPassword) invalid('new_password', 'The new password confirmation does not match.');
    // Salt and hash belong together: a new hash beside the old salt would make the next password
    // check fail.
    const salt = randomBytes(16);
    member.salt = salt;
    member.passwordHash = hashPassword(newPassword, salt);
    member.updated_at = ctx.clock.iso();
    // Whoever else holds a session of this member is signed out; the one that changed it stays.
    const token = bearerToken(request);
    // The token of this very request is passed along as the one to keep.
    if (token) ctx.auth.revokeOtherSessions(member.id, token);
    return { message: 'Password updated successfully' };
  });

  app.get('/policy', async (_request, reply) =>
    sendPage(reply, 'Privacy Policy', [
      'Pellora keeps your profile, your references and your group memberships to run the library service.',
      'Your password is stored only as a salted hash. We do not sell or share your data.',
    ]),
  );

  app.get('/terms', async (_request, reply) =>
    sendPage(reply, 'Terms &amp; Conditions', [
      'Use Pellora for your own study and research, and respect the licences of the resources you open.',
      'Group owners are responsible for the references they share with their groups.',
    ]),
  );

  app.get('/how-to-use-app.mp4', async (request, reply) => {
    const found = fileInside(MEDIA_DIR, path.posix.join('help', 'how-to-use-app.mp4'));
    if (!found) return reply.code(404).send({ message: 'Not Found.' });
    return sendFile(request, reply, found.file, found.size);
  });
}
