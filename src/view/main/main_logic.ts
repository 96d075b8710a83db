import { makeAutoObservable } from 'mobx';

// Placeholder until the dashboard controller lands: same type name and start operation.
export class MainLogic {
  loading = false;
  logicalError = false;
  constructor(readonly routeArgs?: [string[] | undefined]) {
    makeAutoObservable(this);
  }
  async onInit(): Promise<void> {}
}
