/*
 * Serves the library's books, updates, read marks and search from seed JSON held in memory.
 * Registering the routes loads one Library and hooks it into the store's reset, so both return to
 * their seed state together. The JSON routes authenticate first, and those about books narrow the
 * list to the member's tenant before looking anything up. They hand out signed links, and the
 * storage routes accept such a link in place of a token. Downloads and signed book links share one
 * PDF cache.
 */
import { type FastifyInstance, type FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { type ServerContext, authenticate, originOf, signedFileUrl } from '../context';
import { fail, invalid } from '../httpError';
import { libraryPdf } from '../libraryPdf';
import { samplePdf } from '../pdf';
import { SEED_DIR, type Member } from '../store';
import { jsonBody, queryParam } from './common';

/** A seeded book: the record as sent, less its absolute links, plus its page texts (never sent). */
type SeedResource = Record<string, unknown> & {
  id: number;
  uuid: string;
  name: string;
  synopsis: string;
  authors: string[];
  tenant_uuid: string;
  file_path: string;
  cover_photo_path: string;
  can_download: boolean;
  /**
   * Search reports pages[0] as page 2, because the synopsis stands as page 1.
   */
  pages: string[];
};

interface SeedUpdate {
  uuid: string;
  title: string;
  heading: string;
  subheading: string;
  description: string;
  /**
   * Empty when the update has no PDF; its pdf_path is then sent empty instead of signed.
   */
  pdf_file: string;
  branch: string;
  department: string;
  user_role: string;
  created_date: string;
}

const MAX_QUERY_LENGTH = 200;
/**
 * The link builders and the two storage routes share this prefix; a signed link reaches its route
 * only while they agree.
 */
const LIBRARY_FILES = '/storage/library';

/**
 * The cast is unchecked, so T is the caller's promise about the JSON. A missing or malformed file
 * throws, which during registration stops the start-up.
 */
function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(path.join(SEED_DIR, name), 'utf8')) as T;
}

/** The Home tab's library: resources, updates and who has read what, reset with the rest of the store. */
class Library {
  resources: SeedResource[] = [];
  updates: SeedUpdate[] = [];
  /**
   * Member uuid to the uuids of the books read. A member who has read nothing may have no entry,
   * so readers must allow for undefined.
   */
  readBy = new Map<string, Set<string>>();
  /**
   * Keyed by resource uuid and left alone by reset, so it relies on a uuid standing for the same
   * name and pages as long as the process runs.
   */
  private readonly pdfs = new Map<string, Buffer>();

  reset(): void {
    this.resources = readSeed<SeedResource[]>('resources.json');
    this.updates = readSeed<SeedUpdate[]>('updates.json');
    // The map must be replaced before the loop, because markRead adds to whatever map is here;
    // otherwise marks made since the last reset would survive.
    this.readBy = new Map();
    for (const { member_uuid, resource_uuid } of readSeed<{ member_uuid: string; resource_uuid: string }[]>('readStatus.json')) {
      this.markRead(member_uuid, resource_uuid);
    }
  }

  forTenant(member: Member): SeedResource[] {
    return this.resources.filter((r) => r.tenant_uuid === member.tenant_uuid);
  }

  /**
   * Marking the same book twice leaves one entry. The uuids are not checked here; the read route
   * looks the book up before it calls this.
   */
  markRead(memberUuid: string, resourceUuid: string): void {
    let set = this.readBy.get(memberUuid);
    if (!set) {
      set = new Set();
      this.readBy.set(memberUuid, set);
    }
    set.add(resourceUuid);
  }

  /** The book's PDF, made once per process: the same bytes every time. */
  pdfOf(resource: SeedResource): Buffer {
    let pdf = this.pdfs.get(resource.uuid);
    if (!pdf) {
      pdf = libraryPdf(resource.name, resource.pages);
      this.pdfs.set(resource.uuid, pdf);
    }
    return pdf;
  }
}

function resourceOut(resource: SeedResource, origin: string, readFile: string): Record<string, unknown> {
  // Taking pages out here is what keeps the page texts out of the response.
  const { pages, ...record } = resource;
  void pages;
  const out: Record<string, unknown> = {};
  // The backend's key order, with the two links in their places.
  for (const [key, value] of Object.entries(record)) {
    // JSON output follows insertion order, so the links are written just before can_view. A record
    // without that key would get neither link.
    if (key === 'can_view') {
      out.read_file = readFile;
      out.cover_photo_url = `${origin}/storage/${resource.cover_photo_path}`;
    }
    out[key] = value;
  }
  return out;
}

/**
 * Only the text is folded, so the query must arrive in lower case: "Ada" would match nothing, as
 * the text side then holds "ada".
 */
function includesFolded(text: string, query: string): boolean {
  return text.toLowerCase().includes(query);
}

/** The sentence of a page around the match, as the search's snippet. */
function snippet(text: string): string {
  // A text of 160 characters passes whole; one of 161 is cut to 157 plus three dots, which makes
  // 160 again.
  return text.length > 160 ? `${text.slice(0, 157)}...` : text;
}

export function registerHomeRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const library = new Library();
  library.reset();
  // The library is part of the seed: a store reset resets it too.
  const resetStore = ctx.store.reset.bind(ctx.store);
  // The old reset is bound to the store because it is called as a plain function and would
  // otherwise lose its this.
  ctx.store.reset = () => {
    resetStore();
    library.reset();
  };

  // A book's PDF opens in the browser without a token, so its link is signed and expires.
  const bookLink = (request: FastifyRequest, resource: SeedResource) =>
    signedFileUrl(ctx, request, `${LIBRARY_FILES}/${resource.uuid}.pdf`);

  app.get('/api/resources', async (request) => {
    const member = authenticate(ctx, request);
    const origin = originOf(request);
    return {
      message: 'Resources fetched successfully',
      data: library.forTenant(member).map((r) => resourceOut(r, origin, bookLink(request, r))),
    };
  });

  app.get('/api/updates', async (request) => {
    // The member is not used: updates carry no tenant, so whoever passes here gets the same list.
    authenticate(ctx, request);
    return {
      data: library.updates.map((u) => ({
        uuid: u.uuid,
        title: u.title,
        heading: u.heading,
        subheading: u.subheading,
        description: u.description,
        pdf_path: u.pdf_file === '' ? '' : signedFileUrl(ctx, request, `${LIBRARY_FILES}/updates/${u.pdf_file}`),
        branch: u.branch,
        department: u.department,
        user_role: u.user_role,
        created_date: u.created_date,
      })),
    };
  });

  app.get('/api/resources/user-read-status', async (request) => {
    const member = authenticate(ctx, request);
    // The fallback set is not stored, so asking for the status leaves readBy unchanged.
    const read = library.readBy.get(member.uuid) ?? new Set<string>();
    return {
      data: library.forTenant(member).map((r) => ({ resource_uuid: r.uuid, name: r.name, has_read: read.has(r.uuid) })),
    };
  });

  app.post('/api/resources/read', async (request) => {
    const member = authenticate(ctx, request);
    const uuid = jsonBody(request).resource_uuid;
    if (typeof uuid !== 'string' || uuid === '') invalid('resource_uuid', 'The resource uuid field is required.');
    // Searching the tenant's own books gives another tenant's uuid the same 404 as an unknown one,
    // and nothing is marked until the book is found.
    const resource = library.forTenant(member).find((r) => r.uuid === uuid);
    if (!resource) fail(404, 'Resource not found.');
    library.markRead(member.uuid, resource.uuid);
    return { message: 'Resource marked as read successfully' };
  });

  app.get('/api/resources/resources/:uuid/download', async (request: FastifyRequest<{ Params: { uuid: string } }>, reply) => {
    const member = authenticate(ctx, request);
    const resource = library.forTenant(member).find((r) => r.uuid === request.params.uuid);
    if (!resource) fail(404, 'Resource not found.');
    if (!resource.can_download) fail(403, 'You do not have permission to download this resource.');
    const pdf = library.pdfOf(resource);
    // The name goes inside a quoted header value, so quotes, slashes, line breaks and non-ASCII
    // letters become underscores. "C++: A/B" turns into "C___ A_B.pdf".
    const fileName = `${resource.name.replace(/[^A-Za-z0-9 ._-]/g, '_')}.pdf`;
    return reply
      .type('application/pdf')
      .header('content-length', String(pdf.length))
      .header('content-disposition', `attachment; filename="${fileName}"`)
      .send(pdf);
  });

  // The books' and updates' PDFs open in the browser, without a token: only with a valid signature.
  app.get(`${LIBRARY_FILES}/updates/:file`, async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
    // Verified before the lookup, so an unsigned request gets 403 whether or not the file exists.
    if (!ctx.fileLinks.verify(request)) return reply.code(403).send({ message: 'This link is invalid or has expired.' });
    const update = library.updates.find((u) => u.pdf_file !== '' && u.pdf_file === request.params.file);
    if (!update) return reply.code(404).send({ message: 'Not Found.' });
    return reply.type('application/pdf').send(samplePdf(update.title));
  });

  app.get(`${LIBRARY_FILES}/:file`, async (request: FastifyRequest<{ Params: { file: string } }>, reply) => {
    if (!ctx.fileLinks.verify(request)) return reply.code(403).send({ message: 'This link is invalid or has expired.' });
    // There is no member here to take a tenant from, so the whole library is searched; bookLink is
    // called only for books already filtered by tenant.
    const resource = library.resources.find((r) => `${r.uuid}.pdf` === request.params.file);
    if (!resource) return reply.code(404).send({ message: 'Not Found.' });
    const pdf = library.pdfOf(resource);
    return reply.type('application/pdf').header('content-length', String(pdf.length)).send(pdf);
  });

  app.get('/pdfSearch', async (request) => {
    const member = authenticate(ctx, request);
    const raw = queryParam(request, 'query') ?? '';
    // The length counts before trimming: 201 spaces are refused, although they would trim to an
    // empty query.
    if (raw.length > MAX_QUERY_LENGTH) invalid('query', `The query may not be greater than ${MAX_QUERY_LENGTH} characters.`);
    const query = raw.trim().toLowerCase();
    const origin = originOf(request);
    const keyword_results: Record<string, unknown>[] = [];
    const semantic_results: Record<string, unknown>[] = [];
    const resources: Record<string, unknown>[] = [];
    // An empty string is found in every text, so without this return a blank query would list all
    // of the tenant's pages and books.
    if (query === '') return { keyword_results, semantic_results, resources };
    for (const r of library.forTenant(member)) {
      const readFile = bookLink(request, r);
      const cover = `${origin}/storage/${r.cover_photo_path}`;
      // A page gives one hit however often the query occurs in it. Index 0 is sent as page 2,
      // index 3 as page 5.
      r.pages.forEach((page, index) => {
        if (!includesFolded(page, query)) return;
        keyword_results.push({
          resource_uuid: r.uuid,
          content: snippet(page),
          page_number: index + 2,
          score: 0.8,
          name: r.name,
          cover_photo_url: cover,
          read_file: readFile,
        });
      });
      // This is a plain substring match with a fixed score, so a book adds at most one entry here.
      if (includesFolded(r.synopsis, query)) {
        semantic_results.push({
          text: r.synopsis,
          score: 0.92,
          metadata: {
            pdf_id: r.id,
            pdf_path: r.file_path,
            pdf_name: r.name,
            page_number: 1,
            read_file: readFile,
            cover_photo_url: cover,
          },
        });
      }
      // A book may appear in all three lists, but only once in this one, even if both its name and
      // an author match.
      if (includesFolded(r.name, query) || r.authors.some((a) => includesFolded(a, query))) {
        resources.push({ id: r.id, uuid: r.uuid, name: r.name, file_path: r.file_path, read_file: readFile, cover_photo_url: cover });
      }
    }
    return { keyword_results, semantic_results, resources };
  });
}
