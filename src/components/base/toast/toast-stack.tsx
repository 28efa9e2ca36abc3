"use client";
// The host's animated stack: cards leave with their exit, then leave the store; the rest glide.
import { AnimatePresence, motion, useReducedMotion } from "motion/react";
import { dismissToast, removeToast, type ToastItem } from "./toast-store";
import { ToastCard } from "./toast-card";

export interface ToastStackProps {
  items: readonly ToastItem[];
  duration: number;
  closeLabel: string;
  paused: boolean;
}

export default function ToastStack({ items, duration, closeLabel, paused }: ToastStackProps) {
  const reduced = useReducedMotion();
  const variants = { gone: reduced ? { opacity: 0 } : { opacity: 0, y: 8, scale: 0.96, filter: "blur(3px)" } };
  return (
    // Asked for less motion, a leaving card fades where it stands and the others then take
    // their places at once, without gliding.
    <AnimatePresence mode={reduced ? "sync" : "popLayout"} initial={false}>
      {items
        .filter((t) => !t.dismissed)
        .map((t) => {
          const time = t.duration !== undefined ? t.duration : duration;
          return (
            <motion.li
              key={t.id}
              layout={reduced ? false : "position"}
              variants={variants}
              exit="gone"
              transition={{ duration: 0.18, ease: "easeOut", layout: { type: "spring", stiffness: 520, damping: 42, mass: 0.7 } }}
              onAnimationComplete={(done) => {
                if (done === "gone") removeToast(t.id);
              }}
              className="w-full"
            >
              <ToastCard
                // A new time makes a fresh card that starts its time from the beginning.
                key={String(time)}
                title={t.title}
                description={t.description}
                status={t.status}
                icon={t.icon}
                avatar={t.avatar}
                actions={t.actions}
                dismissible={t.dismissible}
                closeLabel={closeLabel}
                autoDismissDuration={time}
                paused={paused}
                introDelay={0}
                onDismiss={() => dismissToast(t.id)}
              />
            </motion.li>
          );
        })}
    </AnimatePresence>
  );
}
