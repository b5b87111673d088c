import { BaseRepository } from '../repository/BaseRepository';

/** Uploads of single files to the platform's file store. */
export class FileRepository extends BaseRepository {}
