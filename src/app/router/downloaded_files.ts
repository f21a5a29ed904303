import { DownloadFolderToken } from '../../platform/downloads/download_folder';
import { sl } from '../../sl';

/** Only a statement this app wrote into the download folder is opened; any other path is refused. */
export function isDownloadedFile(path: string): boolean {
  if (!sl.locator.isRegistered(DownloadFolderToken)) return false;
  return sl(DownloadFolderToken)
    .written()
    .some((file) => file.path === path);
}
