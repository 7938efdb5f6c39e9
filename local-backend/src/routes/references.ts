/*
 * Lets members list, look up, store, edit and delete references, count their tags, get PDF links
 * and record edits inside a group. The writing routes authenticate first and then check ownership
 * or membership; those that take fields pass the body through `editableFields`, so storing,
 * updating and group edits share the same limits. Stored references are answered through
 * `referenceOut` with the request's own origin. The download route hands out a link, and
 * `/files/:name` verifies that link instead of authenticating a member.
 */
import { type FastifyInstance } from 'fastify';

import { type ServerContext, authenticate, originOf, signedFileUrl } from '../context';
import { fail, invalid } from '../httpError';
import { MAX_FREE_BYTES, MAX_FREE_DEPTH, freeValueProblem } from '../limits';
import { samplePdf } from '../pdf';
import { GROUP_EDIT_FIELDS, type LookupEntry, type Member, type StoredReference } from '../store';
import { fileLink, localFilePath, referenceOut } from '../views';
import {
  countTags,
  jsonBody,
  limitLength,
  queryParam,
  requiredText,
  tagList,
  textNumberOrNull,
  textOrNull,
} from './common';

/**
 * Doubles as the list of accepted keys: `editableFields` copies the names it knows and drops the
 * rest, so a body cannot overwrite `id` or `created_by` through the later `Object.assign`.
 */
const TEXT_FIELDS = [
  'title',
  'authors',
  'journal',
  'publication_date',
  'publisher',
  'source',
  'source_type',
  'pages',
  'doi',
  'issn',
  'isbn',
  'arxiv_id',
  'scopus_id',
  'identifier',
  'external_url',
  'pdf_link',
  'summary',
  'abstract',
] as const;
/**
 * Read with `textNumberOrNull` instead of `textOrNull`, as clients may send 2021 or "2021".
 */
const TEXT_OR_NUMBER_FIELDS = ['year', 'volume', 'issue'] as const;
// Carried through edits as the client holds them.
const FREE_FIELDS = ['annotations', 'notebook'] as const;

/**
 * Gives the normalised address, or null for anything that is not an absolute http or https URL.
 * "example.org/a.pdf" has no scheme, so `URL` throws and the result is null; an ftp address parses
 * but is turned down by its protocol.
 */
function webLink(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const url = new URL(value.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}

/**
 * Takes four digits at the start: "2021-05-03" gives "2021", while "May 2021" gives null. The
 * result is text, not a number.
 */
function leadingYear(date: unknown): string | null {
  return typeof date === 'string' ? (/^\s*(\d{4})/.exec(date)?.[1] ?? null) : null;
}

/**
 * The gate for changing or deleting: an unknown id gives 404, another member's reference 403.
 * Group membership does not help here, unlike in `canRead`.
 */
function ownReference(ctx: ServerContext, id: string, member: Member): StoredReference {
  const ref = ctx.store.references.get(id);
  if (!ref) fail(404, 'Reference not found.');
  if (ref.created_by !== member.uuid) fail(403, 'You can only change your own references.');
  return ref;
}

/**
 * Wider than `ownReference`: besides the creator, a member of any group the reference is linked to
 * may read it. A link whose group no longer exists grants nothing.
 */
function canRead(ctx: ServerContext, ref: StoredReference, member: Member): boolean {
  if (ref.created_by === member.uuid) return true;
  return ctx.store.groupReferences.some((link) => {
    const group = ctx.store.groups.get(link.group_id);
    return link.reference_id === ref.id && group !== undefined && ctx.store.isMember(group, member.uuid);
  });
}

function normaliseIdentifier(raw: string): string {
  return raw
    .trim()
    .replace(/^https?:\/\/(dx\.)?doi\.org\//i, '')
    .replace(/^doi:\s*/i, '')
    .replace(/^https?:\/\/arxiv\.org\/abs\//i, '')
    .replace(/^arxiv:\s*/i, '')
    .replace(/^pmid:\s*/i, '')
    .toLowerCase();
}

function findInCatalogue(catalogue: LookupEntry[], identifier: string): LookupEntry | undefined {
  const wanted = normaliseIdentifier(identifier);
  // "2101.00001v2" also finds an entry held as "2101.00001". The shortened form is compared with
  // arXiv entries alone, because a DOI may really end in "v2".
  const unversioned = wanted.replace(/v\d+$/, '');
  return catalogue.find((entry) => {
    // Catalogue identifiers are lower-cased but not stripped of prefixes, so an entry must be held
    // in its bare form to be found.
    const known = entry.identifier.toLowerCase();
    return known === wanted || (entry.kind === 'arxiv' && known === unversioned);
  });
}

/** The catalogue answer with this server's PDF paths made absolute. */
function lookupAnswer(entry: LookupEntry, origin: string): Record<string, unknown> {
  // Works on a deep copy. Writing into the catalogue entry would fix the first caller's origin in
  // it, and later callers would get that one, since the link would no longer start with `/files/`.
  const answer = JSON.parse(JSON.stringify(entry.response)) as Record<string, unknown>;
  const absolutise = (target: Record<string, unknown>) => {
    if (typeof target.pdf_link === 'string' && target.pdf_link.startsWith('/files/')) {
      target.pdf_link = `${origin}${target.pdf_link}`;
    }
  };
  absolutise(answer);
  if (answer.data && typeof answer.data === 'object') absolutise(answer.data as Record<string, unknown>);
  return answer;
}

/** The editable fields of a reference body, checked for their kinds; absent fields are left out. */
export const MAX_LONG_TEXT = 10_000;

/**
 * A reader's undefined means the field was absent, and no key is set; null is kept as a value.
 * Callers can therefore use `in` to tell a field left alone from one being cleared. All length,
 * depth and size checks come before the first field is copied.
 */
function editableFields(body: Record<string, unknown>): Record<string, unknown> {
  for (const field of [...TEXT_FIELDS, ...TEXT_OR_NUMBER_FIELDS]) limitLength(body, field, MAX_LONG_TEXT);
  for (const field of FREE_FIELDS) {
    const problem = field in body ? freeValueProblem(body[field]) : null;
    if (problem === 'depth') invalid(field, `The ${field} field may be nested at most ${MAX_FREE_DEPTH} levels deep.`);
    if (problem === 'size') invalid(field, `The ${field} field may be at most ${MAX_FREE_BYTES / 1024} KB.`);
  }
  const fields: Record<string, unknown> = {};
  for (const field of TEXT_FIELDS) {
    const value = textOrNull(body, field);
    if (value !== undefined) fields[field] = value;
  }
  for (const field of TEXT_OR_NUMBER_FIELDS) {
    const value = textNumberOrNull(body, field);
    if (value !== undefined) fields[field] = value;
  }
  // Tested with `in` and copied as received, so null, an empty list or a nested object all count
  // as given.
  for (const field of FREE_FIELDS) if (field in body) fields[field] = body[field];
  const tags = tagList(body, 'tags');
  if (tags !== undefined) fields.tags = tags;
  return fields;
}

export function registerReferenceRoutes(app: FastifyInstance, ctx: ServerContext): void {
  app.get('/api/references', async (request) => {
    const member = authenticate(ctx, request);
    const createdBy = queryParam(request, 'created_by');
    // The parameter must be present and must name the caller; it cannot widen the list to another
    // member.
    if (createdBy === undefined) invalid('created_by', 'The created_by field is required.');
    if (createdBy !== member.uuid) fail(403, 'You can only list your own references.');
    const origin = originOf(request);
    return ctx.store.referencesOf(member.uuid).map((ref) => referenceOut(ref, origin));
  });

  app.put<{ Params: { id: string } }>('/api/references/:id', async (request) => {
    const member = authenticate(ctx, request);
    const ref = ownReference(ctx, request.params.id, member);
    const fields = editableFields(jsonBody(request));
    // A usable web link in `pdf_link` becomes the new `read_file`. Null, a relative path or
    // another scheme keeps the current file, and a body without `pdf_link` does not touch it.
    if ('pdf_link' in fields) fields.read_file = webLink(fields.pdf_link) ?? ref.read_file ?? null;
    Object.assign(ref, fields, { updated_at: ctx.clock.iso() });
    if (Array.isArray(fields.tags)) {
      // A copy, so that `tags` and `tag_names` do not share one array and a later change to one
      // cannot alter the other.
      ref.tag_names = [...(fields.tags as string[])];
      ctx.store.registerTags(fields.tags as string[]);
    }
    return { message: 'Reference updated successfully', data: referenceOut(ref, originOf(request)) };
  });

  app.delete<{ Params: { id: string } }>('/api/references/:id', async (request) => {
    const member = authenticate(ctx, request);
    const ref = ownReference(ctx, request.params.id, member);
    ctx.store.deleteReference(ref.id);
    return { message: 'Reference deleted successfully' };
  });

  app.post('/api/references/fetch', async (request) => {
    authenticate(ctx, request);
    const identifier = requiredText(jsonBody(request), 'identifier');
    const entry = findInCatalogue(ctx.store.catalogue, identifier);
    if (!entry) fail(404, 'No reference was found for this identifier.');
    return lookupAnswer(entry, originOf(request));
  });

  app.post('/api/references/store', async (request, reply) => {
    const member = authenticate(ctx, request);
    const body = jsonBody(request);
    const title = requiredText(body, 'title');
    const createdBy = textOrNull(body, 'created_by');
    // A missing `created_by` fails this comparison too, so the client has to send it.
    if (createdBy !== member.uuid) fail(403, 'You can only store references for yourself.');
    const fields = editableFields(body);
    for (const [key, value] of Object.entries(fields)) if (typeof value === 'string') fields[key] = value.trim();
    const tags = (fields.tags as string[] | undefined) ?? [];
    ctx.store.registerTags(tags);
    const identifier = typeof fields.identifier === 'string' ? fields.identifier : '';
    const record = ctx.store.addReference(
      {
        ...fields,
        title: title.trim(),
        year: fields.year ?? leadingYear(fields.publication_date),
        source: fields.source ?? (identifier ? 'Lookup' : 'Manual'),
        tags,
        tag_names: [...tags],
        read_file: webLink(fields.pdf_link),
      },
      member.uuid,
    );
    return reply.code(201).send({ message: 'Reference stored successfully', data: referenceOut(record, originOf(request)) });
  });

  app.get('/api/tags', async (request) => {
    const member = authenticate(ctx, request);
    const userId = queryParam(request, 'userId');
    if (userId === undefined) invalid('userId', 'The userId field is required.');
    if (userId !== member.uuid) fail(403, 'You can only list your own tags.');
    return countTags(ctx.store.referencesOf(member.uuid));
  });

  app.post('/api/download-pdf', async (request) => {
    const member = authenticate(ctx, request);
    const body = jsonBody(request);
    const referenceId = requiredText(body, 'reference_uuid');
    const userId = requiredText(body, 'user_uuid');
    if (userId !== member.uuid) fail(403, 'You can only request PDFs for yourself.');
    const ref = ctx.store.references.get(referenceId);
    if (!ref) fail(404, 'Reference not found.');
    if (!canRead(ctx, ref, member)) fail(403, 'You do not have access to this reference.');
    const origin = originOf(request);
    const ownFile = localFilePath(ref.read_file, origin);
    // Our own files go out signed and short-lived; links elsewhere as they are.
    const link = ownFile ? signedFileUrl(ctx, request, ownFile) : fileLink(ref.read_file, origin);
    // Having no PDF is a normal answer with a null link and a message, not an error status.
    if (!link) return { reference_uuid: ref.id, read_file: null, message: 'No PDF is available for this reference.' };
    return { reference_uuid: ref.id, read_file: link };
  });

  app.post('/api/group-reference-edits', async (request) => {
    const member = authenticate(ctx, request);
    const body = jsonBody(request);
    const groupId = String(requiredText(body, 'group_id'));
    const referenceId = String(requiredText(body, 'reference_id'));
    const editedBy = textOrNull(body, 'edited_by');
    if (editedBy && editedBy !== member.uuid) fail(403, 'You can only record your own edits.');
    const group = ctx.store.groups.get(groupId);
    if (!group) fail(404, 'Group not found.');
    if (!ctx.store.isMember(group, member.uuid)) fail(403, 'You are not a member of this group.');
    // The link shows that the reference belongs to this group, and `groupView` needs it again
    // below.
    const link = ctx.store.groupReferenceLinks(groupId).find((l) => l.reference_id === referenceId);
    if (!link) fail(404, 'Reference not found in this group.');
    const checked = editableFields(body);
    const fields: Record<string, unknown> = {};
    // Narrows the checked fields to those a group may edit; others are dropped without an error.
    // The result is filed under group and reference, and this handler does not write to the
    // owner's record.
    for (const field of GROUP_EDIT_FIELDS) if (field in checked) fields[field] = checked[field];
    if (Array.isArray(fields.tags)) ctx.store.registerTags(fields.tags as string[]);
    ctx.store.setGroupEdit(groupId, referenceId, member.uuid, fields);
    const view = ctx.store.groupView(groupId, link);
    return { message: 'Reference edited in group successfully', data: view ? referenceOut(view, originOf(request)) : null };
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    if (!ctx.fileLinks.verify(request)) {
      return reply.code(403).send({ message: 'This link is invalid or has expired.' });
    }
    const title = ctx.store.files.get(request.params.name);
    if (title === undefined) return reply.code(404).type('text/plain').send('Not Found');
    return reply
      .type('application/pdf')
      .header('content-disposition', `inline; filename="${request.params.name.replace(/[^\w.-]/g, '_')}"`)
      .send(samplePdf(title));
  });
}
