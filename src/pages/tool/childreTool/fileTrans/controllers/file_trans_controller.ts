import { Controller } from '../../../../../framework/controller';

export class FileTransController extends Controller {}
