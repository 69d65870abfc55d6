import { JobFunctionConfig } from '../model/config-types';
import { LoggedInUser } from '../core/session/logged-in-user';

/** The user's place in the factory as task topics name it; absent parts get placeholders. */
export interface TopicIdentity {
  tenant: string;
  factory: string;
  department: string;
  module: string;
}

export function topicIdentity(user: LoggedInUser | undefined): TopicIdentity {
  return {
    tenant: user?.tenant_id ?? '',
    factory: user?.factory_id ?? '',
    department: user?.department_id ?? 'no_departmentId',
    module: user?.module_id ?? 'no_moduleId',
  };
}

function prefix(id: TopicIdentity): string {
  return `${id.tenant}$$${id.factory}$$$${id.department}$$$$${id.module}$$$$$`;
}

/** The main task topic: the prefix and the job functions joined with "::". */
export function mainTaskTopic(id: TopicIdentity, jobFunctions: readonly JobFunctionConfig[]): string {
  return prefix(id) + jobFunctions.map((jf) => jf.func).join('::');
}

/** The sub-workflow topic: the prefix and the stations of every job function that has them. */
export function subWorkflowTopic(id: TopicIdentity, jobFunctions: readonly JobFunctionConfig[]): string {
  const stations = jobFunctions.filter((jf) => jf.subWorkFlowAvailable).flatMap((jf) => jf.subWorkFlowStation ?? []);
  return prefix(id) + stations.join('::');
}
