import { Cubit } from '../../../core/cubit';
import { AppException, errorText } from '../../../core/errors/exceptions';
import type { ApiTransport } from '../../../core/http';
import { Logger } from '../../../core/logger';
import { appFileSystem, type AppFileSystem } from '../../../platform/files';
import type { SecureStore } from '../../../platform/SecureStore';
import { storagePermission, type StoragePermission } from '../../../platform/storagePermission';
import { sanitizeFileName } from '../models/fileNames';
import { HomeService } from '../services/HomeService';
import { DownloadError, DownloadInitial, DownloadInProgress, type DownloadState, DownloadSuccess } from './DownloadState';

const logger = new Logger('download');

/** The file stayed in the app's own folder: the message names that folder. */
function keptInAppFolderMessage(directory: string): string {
  return `Downloaded! The file is in the app's folder: ${directory}`;
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

/** The announced length to hold the body to; a compressed answer announces the compressed size. */
function expectedLength(contentLength: number | null, headers: Record<string, string>): number | null {
  const encoding = (headers['content-encoding'] ?? '').trim().toLowerCase();
  return encoding === '' || encoding === 'identity' ? contentLength : null;
}

/** Stands for a download ended by closing its page: nothing is reported then. */
class Cancelled extends Error {}

/** Downloads one resource's PDF into the app's folder and copies it into the public Download folder. */
export class DownloadCubit extends Cubit<DownloadState> {
  private readonly service: HomeService;
  /**
   * The download under way, or null when idle.
   */
  private running: Promise<void> | null = null;
  /**
   * Made once and never renewed, so an abort is final for this cubit; that fits, since only
   * onClose aborts.
   */
  private readonly cancel = new AbortController();
  /**
   * Path of the ".part" file while one is being written, else null; onClose reads it to know what
   * to delete.
   */
  private tempPath: string | null = null;

  constructor(
    readonly apiBaseUrl: string,
    secureStore: SecureStore,
    http: ApiTransport,
    private readonly files: AppFileSystem = appFileSystem,
    private readonly permission: StoragePermission = storagePermission,
  ) {
    super(new DownloadInitial());
    this.service = new HomeService(apiBaseUrl, secureStore, http);
  }

  /** One download at a time: a call while one runs starts nothing and ends with that one. */
  downloadResource(downloadAllowed: boolean, name: string, uuid: string): Promise<void> {
    if (this.running) return this.running;
    // The finally callback runs in a later microtask, even when the download ends at once for lack
    // of permission. So running is set below before it is cleared here, and cannot be left holding
    // a finished promise.
    const run = this.download(downloadAllowed, name, uuid).finally(() => {
      this.running = null;
    });
    this.running = run;
    return run;
  }

  private async download(downloadAllowed: boolean, name: string, uuid: string): Promise<void> {
    if (downloadAllowed !== true) {
      this.emit(new DownloadError('You do not have permission to download this resource'));
      return;
    }
    try {
      if (!(await this._requestStoragePermission())) {
        this.emit(new DownloadError('Storage permission denied'));
        return;
      }
      this.emit(new DownloadInProgress(0.0));
      const token = await this.service.readToken();
      if (token === null) {
        this.emit(new DownloadError('Access token not found'));
        return;
      }
      const response = await this.service.download(token, uuid, this.cancel.signal);
      if (response.status !== 200) {
        this.emit(new DownloadError(`Download failed: ${response.status}`));
        return;
      }
      const directory = await this._getDownloadDirectory();
      if (directory === null) {
        this.emit(new DownloadError('Could not access download directory'));
        return;
      }
      const fileName = `${this._sanitizeFileName(name)}.pdf`;
      const appPath = `${directory}/${fileName}`;
      await this.receive(response.chunks(), response.contentLength ?? 0, appPath, expectedLength(response.contentLength, response.headers));
      this.emit(await this.copyToPublicFolder(directory, appPath, fileName));
    } catch (error) {
      if (error instanceof Cancelled || this.isClosed) return;
      logger.error(`❌ Download failed: ${errorText(error)}`);
      this.emit(new DownloadError(`Download error: ${errorText(error)}`));
    }
  }

  /**
   * Writes chunks to a file beside `appPath` as they come; only a complete PDF replaces `appPath`:
   * a body cut short, or one that is not a PDF (an error page), is a failure and is not kept.
   */
  private async receive(
    chunks: AsyncIterable<Uint8Array>,
    total: number,
    appPath: string,
    expected: number | null,
  ): Promise<void> {
    const temp = `${appPath}.part`;
    this.tempPath = temp;
    let writer: Awaited<ReturnType<AppFileSystem['openWrite']>> | null = null;
    try {
      writer = await this.files.openWrite(temp);
      let received = 0;
      const head: number[] = [];
      for await (const chunk of chunks) {
        if (this.isClosed) throw new Cancelled();
        await writer.write(chunk);
        for (let i = 0; i < chunk.length && head.length < PDF_MAGIC.length; i++) head.push(chunk[i] ?? 0);
        received += chunk.length;
        if (total > 0) this.emit(new DownloadInProgress(Math.min(1, received / total)));
      }
      await writer.close();
      writer = null;
      if (this.isClosed) throw new Cancelled();
      if (expected !== null && received !== expected) {
        throw new AppException(`Incomplete file: received ${received} of ${expected} bytes`);
      }
      if (head.length < PDF_MAGIC.length || PDF_MAGIC.some((byte, i) => head[i] !== byte)) {
        throw new AppException('The file received is not a PDF');
      }
      await this.files.move(temp, appPath);
      this.tempPath = null;
    } catch (error) {
      await writer?.close().catch(() => {});
      await this.files.delete(temp).catch(() => {});
      this.tempPath = null;
      throw this.isClosed ? new Cancelled() : error;
    }
  }

  private async copyToPublicFolder(directory: string, appPath: string, fileName: string): Promise<DownloadSuccess> {
    try {
      const saved = await this.files.copyToPublicDownloads(appPath, fileName);
      if (saved === null) return new DownloadSuccess(appPath, 'Downloaded successfully!');
      await this.files.delete(appPath);
      return new DownloadSuccess(saved, 'Downloaded to Downloads folder!');
    } catch (error) {
      logger.warning(`⚠️ Copy to the public folder failed: ${errorText(error)}`);
      return new DownloadSuccess(appPath, keptInAppFolderMessage(directory));
    }
  }

  /** True when the download may go on; only a request answered "permanently denied" stops it. */
  private async _requestStoragePermission(): Promise<boolean> {
    try {
      const status = await this.permission.status();
      // The user is asked only when the status is exactly "denied"; any other status goes on
      // without a prompt.
      if (status !== 'denied') return true;
      const answer = await this.permission.request();
      if (answer !== 'permanentlyDenied') return true;
      this.emit(new DownloadError('Storage permission permanently denied. Please enable it in app settings.'));
      await this.permission.openAppSettings();
      return false;
    } catch (error) {
      logger.warning(`⚠️ Storage permission check failed: ${errorText(error)}`);
      return true;
    }
  }

  /** The app's external folder's "Downloads", else the documents folder itself; null on failure. */
  private async _getDownloadDirectory(): Promise<string | null> {
    try {
      const external = await this.files.externalStorageDirectory();
      // The await inside the try matters: without it a rejection would pass by the catch and not
      // become null.
      if (external === null) return await this.files.documentsDirectory();
      const path = `${external}/Downloads`;
      // Created on first use, since opening the file for writing comes later and expects the
      // folder.
      if (!(await this.files.directoryExists(path))) await this.files.createDirectory(path);
      return path;
    } catch (error) {
      logger.error(`❌ No download directory: ${errorText(error)}`);
      return null;
    }
  }

  _sanitizeFileName(name: string): string {
    return sanitizeFileName(name);
  }

  /** Closing the page cancels a running download; its partial file goes silently. */
  protected override async onClose(): Promise<void> {
    // Aborting comes first so that the transfer stops before its file is removed. receive may
    // delete the same file as well, so a failed delete is ignored in both places.
    this.cancel.abort();
    const temp = this.tempPath;
    if (temp !== null) await this.files.delete(temp).catch(() => {});
  }
}
