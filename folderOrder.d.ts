/** The app's folders, top first (folderOrder.js). */
export declare const folderOrder: readonly string[];
/** The folders above `folder`, which its files may not import. */
export declare function foldersAbove(folder: string): readonly string[];
