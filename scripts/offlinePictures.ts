/**
 * What the offline-cache worker's picture cache keeps, and how it asks for what it keeps. The worker
 * runs `picturePolicy` once as it starts (scripts/offline-worker.ts copies its source into sw.js),
 * and its picture route hands each Workbox plugin callback to the object it makes.
 *
 * - The site's own pictures are kept.
 * - The document server's pictures (the programme's; of another site, as a rule) are asked for with
 *   CORS, which that server allows every site: the answer is readable, so its status, type and size
 *   are checked before it is kept. Should a server not allow it, the picture is asked for again as
 *   the page asked, and shown but not kept.
 * - Pictures of any other site are never kept. The page asks for them without CORS, so their answers
 *   are opaque: neither their status (an error page looks the same) nor their size can be read, and
 *   the browser counts each as about 7 MB of the site's storage, whatever its size.
 * - The conference document (/getdata, /getdatafr of the document server) and the registration
 *   service (its address and any below it) are never kept, whatever answers there: that is decided
 *   by the address asked for, read as those servers read it ("/get%64ata", "//getdata" and
 *   "/GetData" are the document too).
 * - A kept copy is a 200 answer, readable (never opaque), of a picture type (not the page a site sends
 *   for an unknown path), of at most `maxBytes`.
 * - Copies that an earlier worker kept and these rules refuse (opaque copies of other sites' pictures
 *   among them) are never used, and each start of the worker drops them as it handles its first
 *   picture.
 *
 * The budget, set by scripts/offline-worker.ts: at most 200 copies of at most 512 KB each, so 100 MB
 * at the very most. A programme's pictures (portraits, logos) weigh tens of KB and number in the tens
 * (the sample's 66 take 0.5 MB), so the whole programme fits many times over; a bigger picture is
 * shown from the network only.
 *
 * `picturePolicy` runs from its source alone: it uses nothing from outside, and its inner functions
 * are methods (a named inner function would be wrapped by the loader in a helper the worker lacks).
 */

/** What the worker is told at build time. */
export type PictureSettings = {
  /** The build's EXPO_PUBLIC_DOCUMENT_SERVER_URL and EXPO_PUBLIC_REGISTRATION_SERVICE_URL. */
  documentServerUrl: string;
  registrationServiceUrl: string;
  /** The conference document's paths below the document server, and the registration service's below it. */
  documentPaths: string[];
  registrationPath: string;
  cacheName: string;
  maxBytes: number;
};

type Address = { origin: string; path: string };
type Place = 'own' | 'documentServer' | 'other' | 'neverKept';

/** The worker's `self`, once picturePolicy has run there. */
export type WithPictures = typeof globalThis & { velmoraPictures: PicturePolicy };

export type PicturePolicy = ReturnType<typeof picturePolicy>;

export function picturePolicy(settings: PictureSettings) {
  return {
    settings,
    /** The sweep of this start of the worker, once begun. */
    swept: undefined as Promise<void> | undefined,

    /** A URL path as a server reads it: percent escapes decoded, runs of "/" made one, lower case. */
    canonicalPath(path: string): string {
      return decodeURIComponent(path)
        .replace(/\/{2,}/g, '/')
        .toLowerCase();
    },

    addressOf(url: string): Address {
      const { origin, pathname } = new URL(url);
      return { origin, path: this.canonicalPath(pathname).replace(/\/+$/, '') };
    },

    get documentServer(): Address {
      return this.addressOf(this.settings.documentServerUrl);
    },

    get neverKept(): Address[] {
      const server = this.documentServer;
      const registration = this.addressOf(this.settings.registrationServiceUrl);
      return [
        ...this.settings.documentPaths.map((path) => ({ ...server, path: server.path + path })),
        { ...registration, path: registration.path + this.canonicalPath(this.settings.registrationPath) },
      ];
    },

    /** Where a picture's address is, for the rules above. */
    placeOf(address: string): Place {
      let url: URL;
      let path: string;
      try {
        url = new URL(address);
        path = this.canonicalPath(url.pathname);
      } catch {
        return 'neverKept';
      }
      if (this.neverKept.some((never) => url.origin === never.origin && path.startsWith(never.path)))
        return 'neverKept';
      if (url.origin === self.location.origin) return 'own';
      const server = this.documentServer;
      if (url.origin === server.origin && path.startsWith(`${server.path}/`)) return 'documentServer';
      return 'other';
    },

    /** Whether `answer`, for `address`, may be kept (its size aside). */
    mayKeep(address: string, answer: Response): boolean {
      const place = this.placeOf(address);
      return (
        (place === 'own' || place === 'documentServer') &&
        (answer.url === '' || this.placeOf(answer.url) !== 'neverKept') &&
        answer.status === 200 &&
        (answer.type === 'basic' || answer.type === 'cors') &&
        (answer.headers.get('content-type') ?? '').startsWith('image/')
      );
    },

    /** Drops from the picture cache what the rules refuse. */
    async sweep(): Promise<void> {
      const cache = await caches.open(this.settings.cacheName);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        if (!answer || !this.mayKeep(request.url, answer)) await cache.delete(request);
      }
    },

    // The Workbox plugin callbacks.

    async handlerWillStart({ event }: { event: { waitUntil: (done: Promise<unknown>) => void } }) {
      if (this.swept) return;
      this.swept = this.sweep();
      event.waitUntil(this.swept);
    },

    async requestWillFetch({ request }: { request: Request }): Promise<Request> {
      if (this.placeOf(request.url) !== 'documentServer') return request;
      return new Request(request.url, { mode: 'cors', credentials: 'omit' });
    },

    async cacheWillUpdate({ request, response }: { request: Request; response: Response }) {
      if (!this.mayKeep(request.url, response)) return null;
      if (Number(response.headers.get('content-length') ?? 0) > this.settings.maxBytes) return null;
      // Measured as it is stored (decoded), not as it came.
      return (await response.clone().blob()).size <= this.settings.maxBytes ? response : null;
    },

    async cachedResponseWillBeUsed({
      request,
      cachedResponse,
    }: {
      request: Request;
      cachedResponse?: Response;
    }): Promise<Response | null> {
      return cachedResponse && this.mayKeep(request.url, cachedResponse) ? cachedResponse : null;
    },

    /** A document server that refuses CORS: the picture as the page asked for it, shown but not kept. */
    async handlerDidError({ request }: { request: Request }): Promise<Response | undefined> {
      if (this.placeOf(request.url) !== 'documentServer') return undefined;
      return fetch(request).catch(() => undefined);
    },
  };
}
