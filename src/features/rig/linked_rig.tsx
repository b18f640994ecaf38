import { useStrings } from "../../bridge/use_strings";
import type { Arrival } from "./incoming_rig";
import { linkProblemText } from "./rig_link";
import { RigStrings } from "./rig_strings";
import { ShareStrings } from "./share_strings";
import { UniverseMap } from "./universe_map";
import "./linked_rig.css";

/**
 * A rig that came in a link, read-only: what it holds and where, its map,
 * and the choice to keep it as a new rig or close it. A link that did not
 * read says why, and the rigs on the device stay as they were.
 */
export function LinkedRig({
  arrival,
  onSave,
  onClose,
}: {
  arrival: Arrival;
  onSave: () => void;
  onClose: () => void;
}) {
  useStrings();
  const s = ShareStrings;
  if ("problem" in arrival) {
    return (
      <div class="linked-rig">
        <h2 class="linked-rig-name">{s.linkProblemTitle}</h2>
        <p role="alert">{linkProblemText(arrival.problem)}</p>
        <div class="linked-rig-actions">
          <button type="button" class="button button-filled" onClick={onClose}>
            {s.close}
          </button>
        </div>
      </div>
    );
  }
  const { viewer } = arrival;
  const problems = viewer.plan.problems;
  return (
    <div class="linked-rig">
      <p class="linked-rig-title">{s.linkedTitle}</p>
      <h2 class="linked-rig-name">
        <bdi>{viewer.rig.name}</bdi>
      </h2>
      <p class="linked-rig-note">{s.linkedReadOnly}</p>
      <p class="linked-rig-summary">{viewer.summary}</p>
      <div class="linked-rig-actions">
        <button type="button" class="button button-text" onClick={onClose}>
          {s.close}
        </button>
        <button type="button" class="button button-filled" onClick={onSave}>
          {s.saveAsNew}
        </button>
      </div>
      {problems.length > 0 && (
        <ul class="share-problem">
          {problems.slice(0, 50).map((problem) => (
            <li key={`${problem.kind}-${problem.groups.join("-")}`}>
              {viewer.problemText(problem)}
            </li>
          ))}
        </ul>
      )}
      <ul class="linked-rig-groups" aria-label={RigStrings.viewGroups}>
        {viewer.rig.groups.map((group, index) => (
          <li key={group.id} class="linked-rig-group">
            <span class="linked-rig-group-name">
              <bdi>{viewer.groupName(index)}</bdi>
            </span>
            <span class="linked-rig-group-detail">
              <span dir="ltr">
                {group.count} × {group.footprint}
              </span>{" "}
              · <span dir="ltr">{viewer.groupRange(index)}</span>
            </span>
          </li>
        ))}
      </ul>
      <UniverseMap plan={viewer.plan} groupNames={viewer.groupNames} />
    </div>
  );
}
