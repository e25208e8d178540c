import { filesContract } from '../fixtures/files_contract';
import { FakeFiles } from './files';

filesContract('fake', () => new FakeFiles());
