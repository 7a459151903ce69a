// The phone runtime as the screens see it. Screens never reach the browser directly:
// everything below goes through one Platform instance per app.

export type Query = Record<string, string>;

export interface Route {
  path: string; // registry path, e.g. "pages/login/login"
  query: Query;
}

export interface Nav {
  /** Opens a screen on top. `url` is a registry path (whole or relative) plus an optional query text. */
  navigateTo(url: string): void;
  /** Closes the front screen and opens `url` in its place (a tab screen is never closed: the new one goes on top). */
  redirectTo(url: string): void;
  /** Closes every screen (tab screens included) and opens `url`. */
  reLaunch(url: string): void;
  /** Shows a tab screen; every screen that is not a tab is closed. */
  switchTab(url: string): void;
  /**
   * Opens `url` anew: a screen of that path already on the stack closes with every screen
   * above it and a fresh one takes its place; else, when `base` (a registry path) is on the
   * stack, the screens above it close and the target opens on it; else it opens on top.
   */
  openAnew(url: string, base?: string): void;
  /** Goes back `delta` screens (1 by default); the last screen is never closed. */
  navigateBack(delta?: number): void;
  /**
   * Sets a tab screen up hidden, ahead of a switch to it (a log-in under way): the switch then
   * only shows it. Its show step runs at the switch, as always; nothing if it is set up already.
   */
  prepareTab?(url: string): void;
  /** Sets the title of the screen of route `of` (while it is open), else of the front screen. */
  setTitle(title: string, of?: Route): void;
  /** The front screen, or null before the first one opens. */
  current(): Route | null;
}

export type ToastIcon = 'none' | 'success' | 'error' | 'default';

export interface ToastOptions {
  title: string;
  /** "default" is the platform's own icon; "none" is text only. Default: "none". */
  icon?: ToastIcon;
  /** ms; the platform's default is 1500. */
  duration?: number;
  /** Blocks touches while shown. */
  mask?: boolean;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  confirmColor?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  /** The app's own dialog (the update question): it stays when the screen in front closes. */
  app?: boolean;
}

export interface Ui {
  /** Resolves as soon as the toast is up. */
  toast(options: ToastOptions): Promise<void>;
  hideToast(): void;
  /** Resolves with confirm true for the confirm button, false for cancel. */
  modal(options: ModalOptions): Promise<{ confirm: boolean }>;
  showLoading(title: string, mask?: boolean): void;
  hideLoading(): void;
  previewImage(urls: string[], current?: number): void;
}

export interface PickOptions {
  items: readonly string[];
  /** Position shown as chosen. */
  current?: number;
  title?: string;
}

/** A one-column list of texts: reports the position of the chosen one. */
export interface OptionPicker {
  /** Resolves with the chosen position, or null when the list is closed without a choice. */
  pick(options: PickOptions): Promise<number | null>;
}

export interface KeyValueStorage {
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
}

/** Secrets: encrypted at rest, never in plain key-value storage. */
export interface CredentialStore {
  /** Resolves once the stored values are readable (decrypted). */
  ready(): Promise<void>;
  get<T = unknown>(key: string): T | null;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  /** Already-serialised body (JSON text) or undefined for none. */
  body?: string;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  /** The body parsed as JSON when it is JSON, otherwise the text. */
  data: unknown;
}

/** A file picked or downloaded on the device. */
export interface LocalFile {
  /** An address the page can show (object URL in the browser). */
  path: string;
  blob: Blob;
  name: string;
}

export interface UploadRequest {
  url: string;
  file: LocalFile;
  /** Name of the file part. */
  name: string;
  formData: Record<string, string>;
  headers: Record<string, string>;
  timeout: number;
}

export interface Http {
  /** Rejects on a transport failure or the time-out; any HTTP status resolves. */
  request(req: HttpRequest): Promise<HttpResponse>;
  /** Resolves with the status and the reply text; rejects on a transport failure or time-out. */
  upload(req: UploadRequest): Promise<{ status: number; text: string }>;
  /** Downloads to a temporary file. */
  download(req: { url: string; timeout: number }): Promise<{ status: number; file: LocalFile | null }>;
  /** Hands a document to the system viewer. */
  openDocument(file: LocalFile): Promise<void>;
}

export interface Media {
  /** One image, compressed and upright; null when the user cancels. */
  chooseImage(options: { sourceType: Array<'camera' | 'album'> }): Promise<LocalFile | null>;
  /** Frees the device address (`path`) of a chosen image once nothing shows it. */
  release(file: LocalFile): void;
}

export interface DocumentUploadOrder {
  url: string;
  /** Name of the file part. */
  name: string;
  formData: Record<string, string>;
  /** The platform adds the stored token itself; the page never sees it. */
  withToken: boolean;
  timeout: number;
}

export interface DocumentUploader {
  /**
   * Lets the user choose one document and uploads it. Resolves with the chosen file's name and
   * the reply text, both escaped (%XX, %uXXXX); null when no file was chosen. Rejects when the
   * upload fails (transport failure, time-out, HTTP status other than 200).
   */
  chooseAndUpload(order: DocumentUploadOrder): Promise<{ name: string; reply: string } | null>;
}

export interface Video {
  /** Plays a network stream in the element; resolves with the function that stops it. */
  attach(el: HTMLVideoElement, url: string): Promise<() => void>;
}

export interface AddressParts {
  province: string;
  city: string;
  street: string;
  streetNum: string;
  poiName: string;
}

export interface Position {
  latitude: number;
  longitude: number;
  address: AddressParts | null;
}

export interface Location {
  /** WGS-84 position with reverse geocoding; rejects when no position can be had. */
  getLocation(): Promise<Position>;
}

export interface Scanner {
  /** The text of one QR code, or null when the user cancels. */
  scanCode(): Promise<string | null>;
}

export interface Phone {
  makePhoneCall(number: string): void;
}

export interface PushMessage {
  title?: string;
  content?: string;
  payload?: unknown;
}

export interface Push {
  /** The device's push ids, or null while the push client has none. */
  clientInfo(): { clientId: string; appId: string } | null;
  onReceive(handler: (msg: PushMessage) => void): () => void;
  setBadge(count: number): void;
}

export interface AppRuntime {
  version(): { version: string; versionCode: number };
  /** Hands a downloaded package to the system installer; rejects when the install fails. */
  install(file: LocalFile): Promise<void>;
  /** Opens an address in the system (app store page); rejects when it cannot. */
  openUrl(url: string): Promise<void>;
  quit(): void;
  lockPortrait(): void;
}

export interface SystemInfo {
  /** "android", "ios" or another platform name. */
  platform: string;
  windowWidth: number;
  windowHeight: number;
}

export interface System {
  info(): SystemInfo;
  measure(el: Element): { top: number; left: number; width: number; height: number };
}

export type PermissionResult = 'granted' | 'denied' | 'denied-always';

export interface Permission {
  requestAndroid(permission: string): Promise<PermissionResult>;
}

export interface Platform {
  nav: Nav;
  ui: Ui;
  storage: KeyValueStorage;
  credentials: CredentialStore;
  http: Http;
  media: Media;
  documents: DocumentUploader;
  location: Location;
  scanner: Scanner;
  phone: Phone;
  push: Push;
  app: AppRuntime;
  system: System;
  permission: Permission;
  video: Video;
  picker: OptionPicker;
  /** Popups, pickers, dialogs and previews register here so the back key closes them first. */
  overlays: OverlayStack;
}

export interface OverlayStack {
  /** Registers an open overlay; returns the function that unregisters it. */
  push(close: () => void): () => void;
  /**
   * Registers a platform dialog (confirmation, option list, image preview) of the screen in front,
   * or of the app with `app`. One at a time: while one is open it returns null, and the caller
   * settles its dialog as cancelled at once.
   */
  dialog(close: () => void, o?: { app?: boolean }): (() => void) | null;
  /** A screen has left the front or closed: closes its dialogs (each settles as cancelled) and unregisters them. */
  closeOwnedBy(screen: unknown): void;
  /** Closes the top overlay; false when none is open. */
  closeTop(): boolean;
  size(): number;
}
