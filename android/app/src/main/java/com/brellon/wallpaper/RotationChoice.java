package com.brellon.wallpaper;

import java.util.ArrayList;
import java.util.List;
import java.util.Random;

/**
 * The wallpaper the phone's rotation sets next, the same choice as the web layer's
 * nextPhoneWallpaper. "随机" draws without repeats: each round shows every wallpaper of the
 * selection once, and a new round never starts with the one shown last; entries that left the
 * selection no longer count. Every other order steps through the selection as the in-app
 * rotation does, from the first entry when the last one set is not in it.
 */
final class RotationChoice {

    /** The wallpaper to set and the round of a random draw after it. */
    static final class Pick {
        final int index;
        final List<Integer> shown;

        Pick(int index, List<Integer> shown) {
            this.index = index;
            this.shown = shown;
        }
    }

    private RotationChoice() {}

    /** The next pick after `lastIndex` (null before the first), or null for an empty selection. */
    static Pick next(Integer lastIndex, List<Integer> shown, List<Integer> selection, String order, Random random) {
        if (selection.isEmpty()) return null;
        if (!"随机".equals(order)) {
            int at = lastIndex == null ? -1 : selection.indexOf(lastIndex);
            int index = at < 0 || at == selection.size() - 1 ? selection.get(0) : selection.get(at + 1);
            return new Pick(index, new ArrayList<Integer>());
        }
        // The one on the phone now counts as shown, also when the order was another until now.
        List<Integer> round = new ArrayList<>();
        for (Integer i : shown) if (selection.contains(i)) round.add(i);
        if (lastIndex != null && selection.contains(lastIndex) && !round.contains(lastIndex)) round.add(lastIndex);
        List<Integer> fresh = new ArrayList<>();
        for (Integer i : selection) if (!round.contains(i)) fresh.add(i);
        if (!fresh.isEmpty()) {
            int index = fresh.get(random.nextInt(fresh.size()));
            round.add(index);
            return new Pick(index, round);
        }
        List<Integer> candidates = new ArrayList<>();
        for (Integer i : selection) if (!i.equals(lastIndex)) candidates.add(i);
        if (candidates.isEmpty()) candidates = selection;
        int index = candidates.get(random.nextInt(candidates.size()));
        List<Integer> newRound = new ArrayList<>();
        newRound.add(index);
        return new Pick(index, newRound);
    }
}
