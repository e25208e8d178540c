import { Controller } from '@/framework/controller';

/** The person tab's controller type. The tab keeps no state of its own: it shows the shared account state. */
export class PersonController extends Controller {}
