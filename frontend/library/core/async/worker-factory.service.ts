import { Injectable } from '@angular/core';
import { IntervalWorker, IntervalWorkerOptions } from './interval-worker';

/** Creates interval workers for services that obtain everything from the dependency container. */
@Injectable({ providedIn: 'root' })
export class WorkerFactoryService {
  create(job: () => Promise<unknown>, options?: IntervalWorkerOptions): IntervalWorker {
    return new IntervalWorker(job, options);
  }
}
