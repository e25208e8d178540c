import { Controller } from '../../../framework/controller';

export class ToolController extends Controller {}
