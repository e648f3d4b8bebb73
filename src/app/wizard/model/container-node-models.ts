import { NodeModel } from './node-model';

/** A section band with a title; it does not enclose the views of its children. */
export class FieldSetNodeModel extends NodeModel {}

/** A labelled group of fields; it does not enclose the views of its children. */
export class FieldGroupNodeModel extends NodeModel {}

/** The last step of a damage report: its button finishes the form. */
export class SummaryNodeModel extends NodeModel {}

/** The last step of a vehicle inspection: its button sends the inspection. */
export class SchouwSummaryNodeModel extends NodeModel {}
