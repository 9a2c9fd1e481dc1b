/** The few file operations the profile photo store needs; every address is a URI. */
export type FileSystem = {
  /** Where the app keeps its own files, ending in "/"; null on the web, which keeps no files. */
  documentDirectory(): string | null;
  /** Whether something can be read at the address (a file or a folder). */
  exists(uri: string): Promise<boolean>;
  /** Creates the folder and any missing parent folders; nothing when it is there already. */
  makeDirectory(uri: string): Promise<void>;
  /** Deletes the file; nothing when it is absent. */
  deleteIfExists(uri: string): Promise<void>;
  copy(from: string, to: string): Promise<void>;
  /** The file as a self-contained data: URL, for keeping it where there is no documents directory. */
  readAsDataUrl(uri: string, type: string): Promise<string>;
  /** Adds the file at the address to a multipart form as a file part. */
  appendFile(form: FormData, field: string, uri: string, name: string, type: string): Promise<void>;
};
