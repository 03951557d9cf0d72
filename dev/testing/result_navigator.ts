// A recording navigator whose pages opened by path close at once with the result a test sets.
import { RecordingNavigator, type PushOptions } from '../../src/routers/navigator_utils';

export class ResultNavigator extends RecordingNavigator {
  result: unknown = undefined;
  override push(path: string, options: PushOptions = {}): Promise<unknown> {
    void super.push(path, options);
    return Promise.resolve(this.result);
  }
}
